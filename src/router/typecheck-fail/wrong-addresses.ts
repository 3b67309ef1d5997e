// Addresses the type check must refuse.
import { navigateTo, redirectTo, switchTab } from '@/router'

void navigateTo('/pages/nowhere/page')
void redirectTo('pages/debt/add')
void switchTab('/pages/debt/add')
