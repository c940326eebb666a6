/*
 * Reads the articles, found notices, standalone pages and hot words, and searches titles across
 * these and the spots, places, guides and cars. Four statements are prepared once in the
 * constructor; the other methods hand their SQL text to a shared statement helper when called.
 * Paged reads pair one page of rows with a separate count of the whole type, so a caller can work
 * out the number of pages. Apart from the hit counter, nothing here writes.
 */
import type { DB } from '../db'
import { statementsOf, type Statements } from '../db/statements'
import { prepareRows, type RowQuery } from '../db/rows'

export interface ArticleRow {
  id: number
  type: number
  title: string
  img_path: string
  description: string
  content: string
  place: string
  hits: number
  time: number
  utime: number
  recommended: number
  sort: number
}

export interface FoundRow {
  id: number
  found_type: number
  name: string
  linkman: string
  contact_number: string
  item_descript: string
  lose_place: string
  time: number
}

export const NEWS_TYPES = [2, 3, 4, 15] as const
/**
 * The strategy queries and the search below spell out these four numbers in their own SQL, so a
 * change here has to be repeated there.
 */
export const STRATEGY_TYPES = [7, 8, 9, 10] as const
export const FOUND_TYPES = [1, 2, 3] as const

export interface SearchHit {
  morph_type: string
  /**
   * Ids come from separate tables and can coincide, so a hit is identified only together with its
   * morph_type. For 'traffic' this is the page's cid.
   */
  morph_id: number
  title: string
}

/** Escapes the LIKE wildcards so that a visitor's "%" or "_" means itself. */
const likeText = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export class InfoRepository {
  private readonly sql: Statements
  private readonly listStmt: RowQuery<ArticleRow>
  private readonly countStmt
  private readonly articleStmt: RowQuery<ArticleRow>
  private readonly alonePageStmt: RowQuery<{ cid: number; title: string; content: string }>

  constructor(db: DB) {
    this.sql = statementsOf(db)
    // The listing leaves out content, recommended and sort, so those ArticleRow fields are
    // undefined on its rows; article() selects every column.
    const columns = 'id, type, title, img_path, description, place, hits, time, utime'
    // The id breaks ties between equal times; without it, rows could repeat or go missing from one
    // page to the next.
    this.listStmt = prepareRows(db, `SELECT ${columns} FROM articles WHERE type = ? ORDER BY time DESC, id DESC LIMIT ? + 0 OFFSET ?`)
    // With pluck, get() answers the bare number instead of a row object, which the cast in
    // articles() relies on.
    this.countStmt = db.prepare('SELECT COUNT(*) FROM articles WHERE type = ?').pluck()
    this.articleStmt = prepareRows(db, 'SELECT * FROM articles WHERE id = ?')
    this.alonePageStmt = prepareRows(db, 'SELECT * FROM alone_pages WHERE cid = ?')
  }

  articles(type: number, limit: number, offset: number): { rows: ArticleRow[]; total: number } {
    return { rows: this.listStmt.all(type, limit, offset), total: this.countStmt.get(type) as number }
  }

  article(id: number): ArticleRow | undefined {
    return this.articleStmt.get(id)
  }

  /** Counts a read; the detail answers the count with this read included. */
  countRead(id: number): void {
    // Adding inside the UPDATE needs no earlier read of the count. An unknown id changes no row
    // and raises no error.
    this.sql('UPDATE articles SET hits = hits + 1 WHERE id = ?').run(id)
  }

  strategies(): ArticleRow[] {
    return this.sql('SELECT * FROM articles WHERE type IN (7, 8, 9, 10) ORDER BY type, sort, time DESC, id').all() as ArticleRow[]
  }

  allArticles(): ArticleRow[] {
    return this.sql('SELECT * FROM articles ORDER BY type, time DESC, id').all() as ArticleRow[]
  }

  recommendedStrategies(): ArticleRow[] {
    return this.sql('SELECT * FROM articles WHERE recommended = 1 AND type IN (7, 8, 9, 10) ORDER BY type, sort, id').all() as ArticleRow[]
  }

  latestNotices(limit: number): ArticleRow[] {
    return this.sql('SELECT * FROM articles WHERE type = 2 ORDER BY time DESC, id DESC LIMIT ? + 0').all(limit) as ArticleRow[]
  }

  alonePage(cid: number): { cid: number; title: string; content: string } | undefined {
    return this.alonePageStmt.get(cid)
  }

  found(type: number, limit: number, offset: number): { rows: FoundRow[]; total: number } {
    // An offset past the end gives empty rows but still the full total: with 12 notices, limit 10
    // and offset 20 answer no rows and a total of 12.
    return {
      rows: this.sql('SELECT * FROM found_notices WHERE found_type = ? ORDER BY time DESC, id DESC LIMIT ? + 0 OFFSET ?').all(type, limit, offset) as FoundRow[],
      total: (this.sql('SELECT COUNT(*) AS n FROM found_notices WHERE found_type = ?').get(type) as { n: number }).n,
    }
  }

  foundNotice(id: number): FoundRow | undefined {
    return this.sql('SELECT * FROM found_notices WHERE id = ?').get(id) as FoundRow | undefined
  }

  hotWords(): string[] {
    return (this.sql('SELECT word FROM hot_words ORDER BY sort, word').all() as { word: string }[]).map((r) => r.word)
  }

  /** Titles of every kind of content that contain the words, at most `limit` hits. */
  search(words: string, limit: number): SearchHit[] {
    // Searching for 50% binds %50\%%, where only the outer signs are wildcards. Empty words become
    // %%, which matches every title that is not null.
    const like = likeText(words)
    // The first SELECT names the columns for the whole union, so each branch must keep the same
    // four in order. The limit applies after sorting by rank: if 12 spots match and the limit is
    // 10, no other kind appears. Cars are inner-joined to their brand, so a car without a matching
    // car_choices row is never found.
    const sql = `
      SELECT 'travel' AS morph_type, id AS morph_id, title, 1 AS rank FROM spots WHERE title LIKE :q ESCAPE '\\' OR tag LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT CASE type WHEN 7 THEN 'food' WHEN 8 THEN 'hotel' WHEN 9 THEN 'play' WHEN 26 THEN 'specialty' ELSE 'common' END,
             id, title, 2 FROM places WHERE title LIKE :q ESCAPE '\\' OR tag LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT 'guide', id, name, 3 FROM guides WHERE name LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT 'car', c.id, c.title, 4 FROM cars c JOIN car_choices b ON b.id = c.brand_id WHERE c.title LIKE :q ESCAPE '\\' OR b.name LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT CASE WHEN type IN (7, 8, 9, 10) THEN 'strategy' ELSE 'news' END, id, title, 5 FROM articles WHERE title LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT 'traffic', cid, title, 6 FROM alone_pages WHERE title LIKE :q ESCAPE '\\' OR content LIKE :q ESCAPE '\\'
      UNION ALL
      SELECT CASE found_type WHEN 1 THEN 'xr' WHEN 2 THEN 'xw' ELSE 'sw' END, id, name, 7 FROM found_notices WHERE name LIKE :q ESCAPE '\\'
      ORDER BY rank, morph_id LIMIT :limit + 0`
    // The rank serves only the ordering and is dropped here.
    return (this.sql(sql).all({ q: like, limit }) as (SearchHit & { rank: number })[]).map(({ morph_type, morph_id, title }) => ({ morph_type, morph_id, title }))
  }
}
