export function onLaunch(): void {}
