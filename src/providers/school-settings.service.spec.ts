import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '@config/app-settings';
import { SchoolDetailsModel } from '@models/school.model';
import {
  LocaleList,
  SchoolSettingsService,
  filterLocaleList,
  resolveDetailsLanguage,
  resolveStartLanguage,
} from './school-settings.service';
import { MemoryBackend, Storage } from './storage.service';

const LIST_URL = AppSettings.APP_API_URL + 'api/locales/available_languages';
const en = { name: 'English', code: 'en', rtl: 0 };
const ar = { name: 'العربية', code: 'ar', rtl: 1 };
const fr = { name: 'Français', code: 'fr-zorvak', rtl: 0 };
const list = (locales: any[], def: any = en): LocaleList => ({ locales, default_locale: def });

function setup() {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(Storage).useBackend(new MemoryBackend());
  return { settings: TestBed.inject(SchoolSettingsService), backend: TestBed.inject(HttpTestingController) };
}

describe('SchoolSettingsService', () => {
  it('keeps each setting under its store key and ignores unknown names', async () => {
    const { settings } = setup();
    const store = TestBed.inject(Storage);
    settings.setSchool('name', 'Hill School');
    settings.setSchool('currency', '₹');
    settings.setSchool('user_preferred_locale', 'ar');
    settings.setSchool('colour', 'red');
    expect(await store.get('SCHOOL_NAME')).toBe('Hill School');
    expect(await store.get('SCHOOL_CURRENCY')).toBe('₹');
    expect(await settings.getSchool('user_preferred_locale')).toBe('ar');
    expect(await settings.getSchool('address')).toBeNull();
    expect(await settings.getSchool('colour')).toBeNull();
    expect(await store.keys()).not.toContain('colour');
  });

  it.each([
    ['keeps the build languages in order, default unfiltered', list([en, { name: 'X', code: 'xx' }, ar, { name: 'Hi', code: 'hi' }], { code: 'xx' }), ['en', 'ar'], 'xx'],
    ['codes must match exactly', list([{ name: 'AR', code: 'AR' }, { name: 'fr', code: 'fr' }, fr]), ['fr-zorvak'], 'en'],
    ['an answer without a default counts as failed', { locales: [en, ar] }, ['en'], 'en'],
    ['an answer without a list counts as failed', { default_locale: ar }, ['en'], 'en'],
    ['a body that is not JSON counts as failed', 'oops', ['en'], 'en'],
  ])('getLocales %s', async (_case, body, codes, defaultCode) => {
    const { settings, backend } = setup();
    const pending = settings.getLocales();
    const request = backend.expectOne(LIST_URL);
    expect(request.request.method).toBe('GET');
    request.flush(body as any);
    const result = await pending;
    expect(result.locales.map(l => l.code)).toEqual(codes);
    expect(result.default_locale.code).toBe(defaultCode);
    expect(localStorage.getItem('current_locale_codes')).toBe(codes.join(','));
  });

  it('a failed request gives English alone, its flag the text "false"', async () => {
    const { settings, backend } = setup();
    const pending = settings.getLocales();
    backend.expectOne(LIST_URL).flush('down', { status: 500, statusText: 'Server Error' });
    expect(await pending).toEqual(list([{ name: 'English', code: 'en', rtl: 'false' }], { name: 'English', code: 'en', rtl: 'false' }));
  });

  it('a build without "en" and a failed request: the list is empty', () => {
    expect(filterLocaleList(null, ['ar', 'fr-zorvak']).locales).toEqual([]);
  });
});

describe('order of the languages at start', () => {
  it.each([
    ['choice offered wins over the default', list([en, ar, fr], fr), 'ar', { source: 'preferred', code: 'ar', dir: 'rtl' }],
    ['choice other than "ar" is left to right, whatever its rtl flag', list([en, { ...fr, rtl: 1 }], ar), 'fr-zorvak', { source: 'preferred', code: 'fr-zorvak', dir: 'ltr' }],
    ['choice no longer offered: the default applies', list([en, fr], ar), 'hi-qor', { source: 'default', code: 'ar', dir: 'rtl' }],
    ['default with rtl 1 turns right to left', list([en, fr], { ...fr, rtl: '1' }), null, { source: 'default', code: 'fr-zorvak', dir: 'rtl' }],
    ['default without rtl is left to right', list([en, fr], fr), null, { source: 'default', code: 'fr-zorvak', dir: 'ltr' }],
    ['default "en" changes nothing, whatever its rtl', list([en, ar], { ...en, rtl: 1 }), null, { source: 'none', code: null, dir: null }],
    ['no default code changes nothing', list([en], { name: '', code: '' }), '', { source: 'none', code: null, dir: null }],
  ])('%s', (_case, locales, preferred, expected) => {
    expect(resolveStartLanguage(locales, preferred)).toEqual(expected);
  });

  it.each([
    ['the user choice was applied: details change nothing', { locale: 'ar', rtl: 1 }, true, { code: null, dir: null }],
    ['details language and rtl 1', { locale: 'ar', rtl: 1 }, false, { code: 'ar', dir: 'rtl' }],
    ['rtl "1" and true count', { locale: 'fr-zorvak', rtl: true }, false, { code: 'fr-zorvak', dir: 'rtl' }],
    ['rtl 0 leaves the direction', { locale: 'fr-zorvak', rtl: 0 }, false, { code: 'fr-zorvak', dir: null }],
    ['no language in the details', { rtl: '0' }, false, { code: null, dir: null }],
    ['details of a failed request', { status: 500 }, false, { code: null, dir: null }],
  ])('school details: %s', (_case, answer, preferredApplied, expected) => {
    expect(resolveDetailsLanguage(new SchoolDetailsModel(answer), preferredApplied)).toEqual(expected);
  });
});
