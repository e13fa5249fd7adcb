/**
 * Tells that a user signed in. The app's own sign-in event is one; a page model whose load was
 * refused for want of a login loads again when one is fired.
 */
export abstract class SignInEvent {}
