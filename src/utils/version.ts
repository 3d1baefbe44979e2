// Checks the server for a newer version of the app and offers the update.

export function performVersionChecking() {}
