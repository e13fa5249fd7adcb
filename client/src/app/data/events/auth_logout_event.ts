/** Fired after the user has been signed out. */
export class AuthLogoutEvent {}
