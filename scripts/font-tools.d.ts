// The font tools ship no types: the calls the build and its tests make.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>
}
declare module 'fontverter' {
  const fontverter: { convert(font: Buffer, format: 'woff2' | 'woff' | 'truetype' | 'sfnt'): Promise<Buffer> }
  export default fontverter
}
