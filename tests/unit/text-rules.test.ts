import { describe, expect, it } from 'vitest'
import { charCount, forVisitors, SEARCH_RULE, textRefusal, type TextRule } from '@/common/text-rules'

const NAME: TextRule = { label: '名字', max: 20, visibleOnly: true, refuse: [[/[<>]/, '名字不能包含 < 或 >']] }

describe('charCount', () => {
  it.each([
    ['Chinese text', '翠微谷', 3],
    ['an emoji', '😀', 1],
    ['a joined family emoji, one per part as the services count', '👨‍👩‍👧', 5],
    ['a flag', '🇨🇳', 2],
  ])('should count %s', (_, text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('textRefusal', () => {
  it.each([
    ['a plain name', '山间漫步者', null],
    ['exactly 20 characters', '一'.repeat(20), null],
    ['21 characters', '一'.repeat(21), '名字不能超过20个字'],
    ['10 emoji (UTF-16 would count 20)', '😀'.repeat(10), null],
    ['a joined emoji', '游客👨‍👩‍👧', null],
    ['an emoji with a skin tone joined', '👩🏽‍💻小王', null],
    ['a heart on fire (selector, then joiner)', '❤️‍🔥', null],
    ['a "<"', '<b>王</b>', '名字不能包含 < 或 >'],
    ['a zero-width space inside', '王\u200b五', '名字不能包含特殊字符'],
    ['a zero-width joiner between letters', '王\u200d五', '名字不能包含特殊字符'],
    ['a right-to-left override', '\u202e五王', '名字不能包含特殊字符'],
    ['a direction isolate', '王\u2067五', '名字不能包含特殊字符'],
    ['a Hangul filler, a blank-looking name', '\u3164\u3164', '名字不能包含特殊字符'],
    ['a control character', '王\u0007', '名字不能包含特殊字符'],
  ])('should judge a name with %s', (_, name, refusal) => {
    expect(textRefusal(name, NAME)).toBe(refusal)
  })

  it.each([
    ['50 characters', '山'.repeat(50), null],
    ['51 characters', '山'.repeat(51), '搜索内容不能超过50个字'],
    ['a direction override', '瀑布\u202e', '搜索内容不能包含特殊字符'],
    ['a zero-width space (searches may carry one pasted in)', '瀑\u200b布', null],
  ])('should judge a search of %s', (_, words, refusal) => {
    expect(textRefusal(words, SEARCH_RULE)).toBe(refusal)
  })
})

describe('forVisitors', () => {
  it.each([
    ['a sentence in the app\'s words', '验证码为6位数字', '验证码为6位数字'],
    ['a raw parameter message', '参数 code 过长', undefined],
    ['a missing parameter', '缺少参数 keywords', undefined],
    ['a field name in passing', 'bind_code 已过期', undefined],
    ['nothing', '', undefined],
    ['a product name in capitals', 'QQ登录失败', 'QQ登录失败'],
  ])('should pass on %s', (_, message, shown) => {
    expect(forVisitors(message)).toBe(shown)
  })
})
