/*
 * Checks which locale tags count as supported and which table a list of preferred locales leads
 * to. Both answers rest on languageCode, which canonicalises a tag and keeps only its language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsEn, AppLocalizationsZh } from './AppLocalizations';

describe('AppLocalizations', () => {
  // 'cmn' passes because canonicalising turns it into 'zh', while '' and 'not a tag' make Intl
  // throw, which languageCode turns into undefined.
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh_Hant_TW', true],
    ['cmn', true],
    ['en-US', true],
    ['fr', false],
    ['iw', false],
    ['', false],
    ['not a tag', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  // The first supported entry wins, so 'en-GB' beats the later 'zh'; without a match the fallback
  // is 'en'.
  it.each([
    [['zh-CN'], AppLocalizationsZh],
    [['de-DE', 'en-GB', 'zh'], AppLocalizationsEn],
    [['ja', 'fr'], AppLocalizationsEn],
    [[], AppLocalizationsEn],
  ])('resolves the preferred locales %j', (preferred, table) => {
    expect(AppLocalizations.of(preferred)).toBeInstanceOf(table);
  });

  it('names the app the same in both languages', () => {
    expect(AppLocalizations.delegate.load('en').appName).toBe('萌跃运动');
    expect(AppLocalizations.delegate.load('zh').appName).toBe('萌跃运动');
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });
});
