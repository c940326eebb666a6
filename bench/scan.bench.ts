import { performance } from 'node:perf_hooks'
import { scanMediaLinks } from '../src/cache/scanMediaLinks'

// Media-link scan of the offline package: MB/s on a package-like JSON text and on adversarial texts
// (long runs of URL characters without a suffix), each at 1 MB and 10 MB so that a super-linear cost
// shows as a growing time per MB.

const MB = 1024 * 1024

/** A JSON text shaped like the offline package: records with titles, HTML bodies and media links. */
function packageText(bytes: number): string {
  const rows: string[] = []
  let size = 2
  for (let i = 0; size < bytes; i++) {
    const row = JSON.stringify({
      id: i,
      pid: i % 7,
      title: `翠微谷景点${i}`,
      type: 1 + (i % 5),
      latitude: 30.25 + i / 1e5,
      longitude: 119.71 + i / 1e5,
      img_path: `http://127.0.0.1:8686/media/spots/${i % 300}.jpg`,
      cover_path: `https://cdn.cuiweigu.example/cover/${i}.PNG?x-oss-process=image/resize,w_750`,
      audio: { audio_path: `http://127.0.0.1:8686/media/audio/${i % 50}.mp3` },
      introduction: `<p>翠微谷位于临溪县，山清水秀。<img src="http://127.0.0.1:8686/media/body/${i}.jpeg" style="width:100%"></p><p>详见 https://www.cuiweigu.example/about.html 或拨打 0571-96000。</p>`,
      img_list: [{ img_path: `http://127.0.0.1:8686/media/list/${i}-1.jpg` }, { img_path: `http://127.0.0.1:8686/media/list/${i}-2.gif` }],
    })
    rows.push(row)
    size += row.length + 1
  }
  return `[${rows.join(',')}]`
}

const adversarial: Record<string, (bytes: number) => string> = {
  'one run of URL characters, no suffix': (bytes) => 'http://a.b/' + 'a'.repeat(bytes),
  'schemes repeated inside one run, no suffix': (bytes) => 'http://a.b/'.repeat(Math.ceil(bytes / 11)),
  'dots and near-suffixes inside one run': (bytes) => 'http://a.b/' + 'x.jp.mp.r,.jpg'.replace('.jpg', '.jpx').repeat(Math.ceil(bytes / 14)),
  'one-label hosts before a suffix, repeated': (bytes) => 'http://localhost/x.jpg '.repeat(Math.ceil(bytes / 23)),
  'one dot, then many short runs without a dot': (bytes) => '.' + ' http://ab'.repeat(Math.ceil(bytes / 10)),
  'a link, then schemes to the end of its run': (bytes) => 'http://a.b/x.jpg' + 'http://a.b/'.repeat(Math.ceil(bytes / 11)),
}

function measure(text: string): { ms: number; links: number } {
  scanMediaLinks(text.slice(0, 4096)) // warm up
  let best = Infinity
  let links = 0
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now()
    links = scanMediaLinks(text).length
    best = Math.min(best, performance.now() - t0)
  }
  return { ms: best, links }
}

function line(label: string, text: string): number {
  const { ms, links } = measure(text)
  const mb = text.length / MB
  const rate = mb / (ms / 1000)
  console.log(`${label.padEnd(48)} ${mb.toFixed(1).padStart(5)} MB  ${ms.toFixed(1).padStart(8)} ms  ${rate.toFixed(0).padStart(6)} MB/s  ${links} links`)
  return ms / mb
}

export async function run(): Promise<void> {
  const cases: [string, (bytes: number) => string][] = [['offline package (JSON)', packageText], ...Object.entries(adversarial)]
  for (const [label, make] of cases) {
    const small = line(`${label}`, make(MB))
    const large = line(`${label}`, make(10 * MB))
    console.log(`${''.padEnd(48)} time per MB at 10 MB / at 1 MB: ${(large / small).toFixed(2)} (1 = linear)`)
  }
}
