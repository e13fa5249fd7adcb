/** Fired after the signed-in user has registered with an invite code. */
export class AuthRegisterEvent {}
