// A mainland mobile number, with an optional "+86": the prefixes the app itself accepts.
const MOBILE = /^(?:\+86)?((?:13\d|14[5-9]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8})$/

/** The eleven digits of a mainland mobile number, or undefined. */
export function mobileNumber(text: string): string | undefined {
  return MOBILE.exec(text)?.[1]
}
