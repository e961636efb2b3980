/** The return of a Google sign-in started from the login tab; the sign-in screens fill it in. */
export async function handleGoogleLoginReturn(_url: URL): Promise<void> {}
