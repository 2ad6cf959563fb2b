/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import en from '../assets/i18n/en.json';
import ru from '../assets/i18n/ru.json';
import tr from '../assets/i18n/tr.json';
import uk from '../assets/i18n/uk.json';

/**
 * Shape of a dictionary key: a lower-case first letter, then letters and underscores, so ' ' or
 * 'tab1' does not pass.
 */
const KEY = /^[a-z][A-Za-z_]*$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The assets folder is skipped at any depth; other folders are walked recursively, and flatMap
    // joins their lists into one.
    if (statSync(path).isDirectory()) return name === 'assets' ? [] : sourceFiles(path);
    // Specs and testing helpers are left out, since sample keys such as those below would count as
    // used by a screen.
    return /\.(ts|html)$/.test(name) && !/\.(spec|testing)\.ts$/.test(name) ? [path] : [];
  });
}

/** Dictionary keys a source text looks up: template pipes, alerts, toasts, failure texts, tab titles. */
export function keysUsedIn(text: string): string[] {
  // Duplicates are kept, and the keys come grouped by pattern rather than in text order, so
  // callers sort or de-duplicate.
  const keys: string[] = [];
  for (const [, key] of text.matchAll(/'([^'\n]+)'\s*\|\s*translate\b/g)) keys.push(key);
  for (const [, key] of text.matchAll(/\b(?:failure|titleKey):\s*'([^'\n]+)'/g)) keys.push(key);
  for (const [, key] of text.matchAll(/\btranslate\.(?:get|instant|stream)\(\s*'([^'\n]+)'/g)) keys.push(key);
  // In alert(failureText(result, 'login_error')) the alert pattern below takes the quoted key for
  // a trailing argument and drops it, so this pattern alone reports it.
  for (const [, key] of text.matchAll(/\bfailureText\([^,()]+,\s*'([^'\n]+)'\)/g)) keys.push(key);
  // The first argument of an alert or toast, also when it picks between two keys.
  for (const [, args] of text.matchAll(/\.(?:alert|toast)\(([^;]*?)(?:,\s*'[^']*'|,\s*[\w.]+)?\)/g)) {
    // For ('info_nearby_tolvenix_driver_count', ' ' + count) the captured text holds both
    // literals; KEY keeps the first and drops the blank.
    for (const [, key] of args.matchAll(/'([^'\n]*)'/g)) if (KEY.test(key)) keys.push(key);
  }
  return keys;
}

/**
 * Maps each key to the first file found using it, for the failure message; 'src' is relative, so
 * the run must start in the project folder.
 */
const used = new Map<string, string>();
for (const file of sourceFiles('src')) {
  for (const key of keysUsedIn(readFileSync(file, 'utf8'))) if (!used.has(key)) used.set(key, file);
}

describe('dictionaries', () => {
  it.each<[string, string, string[]]>([
    ['a template pipe', `{{ 'login' | translate }} [label]="'email' | translate"`, ['login', 'email']],
    ['an alert', `await this.feedback.alert('login_error');`, ['login_error']],
    [
      'an alert with a suffix',
      `this.feedback.alert('info_nearby_tolvenix_driver_count', ' ' + count)`,
      ['info_nearby_tolvenix_driver_count'],
    ],
    [
      'an alert picking a key',
      `this.feedback.alert(sent ? 'email_send_success' : 'email_send_error')`,
      ['email_send_success', 'email_send_error'],
    ],
    [
      'a toast and a failure text',
      `feedback.toast('warn_enter_route'); run('x', w, { failure: 'save_error' })`,
      ['warn_enter_route', 'save_error'],
    ],
    ['a tab title', `{ id: 'tab1', titleKey: 'driver', icon: 'car' }`, ['driver']],
    ['a failure text chosen from the error', `this.feedback.alert(failureText(result, 'login_error'))`, ['login_error']],
  ])('finds the keys of %s', (_name, text, keys) => {
    expect(keysUsedIn(text).sort()).toEqual([...keys].sort());
  });

  it('finds the keys the shell and sign-in pages use', () => {
    // Guards the next check: if the patterns stopped matching, the map would be empty and no key
    // could be missing.
    for (const key of ['login', 'login_error', 'network_connection_error', 'driver', 'resend_code', 'warn_choose_country']) {
      expect(used.has(key), key).toBe(true);
    }
  });

  it('tr holds every key a screen uses', () => {
    const missing = [...used].filter(([key]) => !(key in tr)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('tr gives every key a non-empty text', () => {
    // A nested object fails here too, as its value is not a string.
    const empty = Object.entries(tr).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('en, ru and uk hold only their few unused keys', () => {
    expect(Object.keys(en).sort()).toEqual(['about', 'contact', 'home', 'login_upper', 'welcome']);
    expect(Object.keys(ru).sort()).toEqual(['about', 'contact', 'home', 'welcome']);
    // Compares the texts as well as the keys.
    expect(uk).toEqual(ru);
  });
});
