/*
 * Pins down how branding and terminology JSON from a server is read when values are missing,
 * malformed or of the wrong type. A bad value costs only its own field, which falls back to the
 * built-in one, and reading does not throw in these cases. The last group covers `effective`,
 * which decides whether the school's look or the built-in one applies.
 */
import { describe, expect, it } from 'vitest';
import { Branding, defaultBrandingColors } from './Branding';
import { Terminology } from './Terminology';

const read = (json: Record<string, unknown>) => Branding.fromJson(json);

describe('Branding.fromJson', () => {
  // The name is trimmed and then limited to 40 characters, counted as whole characters. In the
  // emoji row 39 letters plus one emoji make 40 characters but 41 UTF-16 units, so a cut by units
  // would leave half an emoji.
  it.each([
    ['a 50-character name keeps the first 40', 'A'.repeat(50), 'A'.repeat(40)],
    ['blanks give the default', '    ', 'Parent Student'],
    ['surrounding spaces are trimmed', '  Greenfield Academy ', 'Greenfield Academy'],
    ['a non-text gives the default', 42, 'Parent Student'],
    // 39 letters then an emoji of two UTF-16 units: the emoji is the 40th character and stays whole.
    ['the cut never splits an emoji', `${'B'.repeat(39)}🎓🎓`, `${'B'.repeat(39)}🎓`],
  ])('app name: %s', (_, value, expected) => {
    expect(read({ app_name: value }).appName).toBe(expected);
  });

  // Only absolute http and https addresses are kept, after trimming. A server-relative path gives
  // null as well, not an address completed from somewhere else.
  it.each([
    ['https://cdn.example.org/logo.png', 'https://cdn.example.org/logo.png'],
    ['  http://school.example/logo.png  ', 'http://school.example/logo.png'],
    ['ftp://school.example/logo.png', null],
    ['/storage/branding/logo.png', null],
    ['javascript:alert(1)', null],
    [12, null],
  ])('logo URL %j gives %j', (value, expected) => {
    expect(read({ logo_url: value }).logoUrl).toBe(expected);
  });

  // Exactly six hex digits count, with or without "#", and come out in upper case with "#". The
  // number row holds the right digits, yet is refused because it is not a text.
  it.each([
    ['six lower-case digits without "#"', '0b6e4f', '#0B6E4F'],
    ['with "#" and blanks', '  #A1B2C3 ', '#A1B2C3'],
    ['three digits', '#abc', defaultBrandingColors.primary],
    ['eight digits', '#FF0B6E4F', defaultBrandingColors.primary],
    ['a colour name', 'red', defaultBrandingColors.primary],
    ['a number', 0x0b6e4f, defaultBrandingColors.primary],
  ])('colour: %s', (_, value, expected) => {
    expect(read({ colors: { primary: value } }).colors.primary).toBe(expected);
  });

  it('reads each colour on its own and treats a non-object "colors" as empty', () => {
    // Three outcomes in one object: primary is taken, onPrimary gains its "#", and the unreadable
    // tertiary falls back without affecting the other two.
    const b = read({ colors: { primary: '#111111', onPrimary: '000000', tertiary: 'nope' } });
    expect(b.colors).toEqual({ ...defaultBrandingColors, primary: '#111111', onPrimary: '#000000' });
    expect(read({ colors: ['#111111'] }).colors).toEqual(defaultBrandingColors);
  });

  // Only the boolean true switches it on; 'true' and 1 count as off.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('dynamic branding %j counts as %j', (value, expected) => {
    expect(read({ branding_dynamic_enabled: value }).dynamicEnabled).toBe(expected);
  });

  // Whole numbers are accepted as a number or as a text. A fraction is not rounded: 2.5 gives 1,
  // the default, rather than 2 or 3.
  it.each([
    [3, 3],
    ['7', 7],
    ['2.5', 1],
    [2.5, 1],
    [null, 1],
  ])('schema version %j gives %j', (value, expected) => {
    expect(read({ schema_version: value }).schemaVersion).toBe(expected);
  });

  it('an empty object is the built-in branding', () => {
    // toEqual compares field by field, so every default that `fromJson` fills in has to agree with
    // `Branding.defaults`.
    expect(read({})).toEqual(Branding.defaults);
  });
});

describe('Terminology.fromJson', () => {
  // Flattens the three terms into "singular/plural" texts, so that a row can state its whole
  // result in one short list.
  const terms = (json: Record<string, unknown>) => {
    const t = Terminology.fromJson(json);
    return [t.classTerm, t.sectionTerm, t.subjectTerm].map((x) => `${x.singular}/${x.plural}`);
  };

  // The plural depends on the singular: "Grade" alone gives "Grades", but the default "Class"
  // keeps "Classes" instead of becoming "Classs". A blank plural counts as missing, so "Course"
  // gives "Courses". The 30-character cut comes before the added "s", which makes the derived
  // plural 31 characters long. In the first row the text 'true' does not enable the terms.
  it.each([
    ['off: the school\'s terms are ignored', { terminology_enabled: 'true', terms: { class: { singular: 'Grade' } } }, ['Class/Classes', 'Section/Sections', 'Subject/Subjects']],
    ['a singular alone gets "s"', { terminology_enabled: true, terms: { class: { singular: 'Grade' } } }, ['Grade/Grades', 'Section/Sections', 'Subject/Subjects']],
    ['the default singular keeps the default plural', { terminology_enabled: true, terms: { class: { singular: 'Class' } } }, ['Class/Classes', 'Section/Sections', 'Subject/Subjects']],
    ['both words given', { terminology_enabled: true, terms: { section: { singular: ' Stream ', plural: 'Streams' }, subject: { singular: 'Course', plural: '  ' } } }, ['Class/Classes', 'Stream/Streams', 'Course/Courses']],
    ['a non-object term and a non-text singular', { terminology_enabled: true, terms: { class: 'Grade', section: { singular: 5 } } }, ['Class/Classes', 'Section/Sections', 'Subject/Subjects']],
    ['a non-object "terms"', { terminology_enabled: true, terms: [] }, ['Class/Classes', 'Section/Sections', 'Subject/Subjects']],
    ['words are cut at 30 characters', { terminology_enabled: true, terms: { class: { singular: 'X'.repeat(35) } } }, [`${'X'.repeat(30)}/${'X'.repeat(30)}s`, 'Section/Sections', 'Subject/Subjects']],
  ])('%s', (_, json, expected) => {
    expect(terms(json)).toEqual(expected);
  });

  it('is enabled only when switched on', () => {
    expect(Terminology.fromJson({ terminology_enabled: true }).enabled).toBe(true);
    expect(Terminology.fromJson({}).enabled).toBe(false);
  });
});

describe('Branding.effective', () => {
  // Leaves out `branding_dynamic_enabled`, so that each test sets it; the terms have a switch of
  // their own, which is on.
  const school = {
    app_name: 'Greenfield Academy',
    logo_url: 'https://school.example/logo.png',
    colors: { primary: '#0B6E4F' },
    terminology_enabled: true,
    terms: { class: { singular: 'Grade' } },
  };

  it('is the branding itself when dynamic branding is on', () => {
    const b = read({ ...school, branding_dynamic_enabled: true });
    // toBe asks for the very same object, not an equal copy.
    expect(b.effective).toBe(b);
  });

  it('is the built-in look carrying the school\'s terms when dynamic branding is off', () => {
    // Name, logo and colours fall back together, while "Grades", derived from the school's
    // "Grade", shows that the terms survive the switch.
    const e = read({ ...school, branding_dynamic_enabled: false }).effective;
    expect(e.appName).toBe('Parent Student');
    expect(e.logoUrl).toBeNull();
    expect(e.colors).toEqual(defaultBrandingColors);
    expect(e.terminology.classTerm.plural).toBe('Grades');
  });
});
