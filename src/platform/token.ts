// The signed-in user's token is kept above the platform (the store); a platform service that must
// send it (the web payment stand-in) reads it through this slot, which the services fill.
let read: () => string | null = () => null

export function provideToken(source: () => string | null): void {
  read = source
}

export function currentToken(): string | null {
  return read()
}
