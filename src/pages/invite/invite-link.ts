// The invitation link the poster's QR code carries: the registration page's
// address as the dictionary gives it, then the code. The address is used as it
// comes, even when it holds a "?" already.

export const INVITATION_REGISTER = 'INVITATION_REGISTER'

export function invitationLink(registerAddress: string, inviteCode: string): string {
  return `${registerAddress}?inviterCode=${inviteCode}`
}
