export function $interceptInvalidToken(_delta = 1): void {}
