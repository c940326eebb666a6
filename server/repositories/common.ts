import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'

export interface VersionRow {
  id: number
  appid: string
  platform: number
  version: string
  content: string
  download_url: string
  seeded: number
  created_at: number
}

export class CommonRepository {
  private readonly sql: Statements
  constructor(
    db: DB,
    private readonly seconds: () => number,
  ) {
    this.sql = statementsOf(db)
  }

  qrCodes(): { code: string; category: number; object_id: number }[] {
    return this.sql('SELECT code, category, object_id FROM qr_codes ORDER BY category, code').all() as {
      code: string
      category: number
      object_id: number
    }[]
  }

  /** The latest published version of an app on a platform (the one published last). */
  latestVersion(appid: string, platform: number): VersionRow | undefined {
    return this.sql('SELECT * FROM app_versions WHERE appid = ? AND platform = ? ORDER BY id DESC LIMIT 1').get(appid, platform) as
      | VersionRow
      | undefined
  }

  publishVersion(v: { appid: string; platform: number; version: string; content: string; download_url: string }): void {
    this.sql('INSERT INTO app_versions (appid, platform, version, content, download_url, seeded, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(v.appid, v.platform, v.version, v.content, v.download_url, this.seconds())
  }

  /** Drops every version published after the seed, so the seeded ones are the latest again. */
  resetVersions(): number {
    return this.sql('DELETE FROM app_versions WHERE seeded = 0').run().changes
  }

  appIds(): string[] {
    return (this.sql('SELECT DISTINCT appid FROM app_versions').all() as { appid: string }[]).map((r) => r.appid)
  }

  config(name: string): { name: string; title: string; value: string } | undefined {
    return this.sql('SELECT * FROM common_config WHERE name = ?').get(name) as { name: string; title: string; value: string } | undefined
  }

  siteValue(name: string): string {
    return (this.sql('SELECT value FROM site_values WHERE name = ?').get(name) as { value: string } | undefined)?.value ?? ''
  }

  setSiteValue(name: string, value: string): void {
    this.sql('INSERT INTO site_values (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run(name, value)
  }
}
