// Addresses the type check must refuse.
import { navigateTo, redirectTo } from '@/router'

void navigateTo('/pages/nowhere/page')
void redirectTo('pages/debt/add')
