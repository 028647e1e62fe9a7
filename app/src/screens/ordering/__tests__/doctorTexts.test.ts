/*
 * Checks the wording built from a doctor's record, mainly where a field is missing, empty or not a
 * number.
 */
import { descriptionBlocks, experienceText, priceText, serviceLine } from '../doctorTexts';
import { doctor } from './fixtures';

// Zero is a real value, while undefined and an empty string give no text. Strings are converted
// and cut to whole years, so '4.7' becomes 4 and reads "4 года"; 'много' is not a number and gives
// nothing. The noun follows the number: 21 takes "год" but 11 takes "лет".
test.each([
  [0, '0 лет'],
  [11, '11 лет'],
  [21, '21 год'],
  [3, '3 года'],
  ['12', '12 лет'],
  ['4.7', '4 года'],
  [undefined, ''],
  ['', ''],
  ['много', ''],
])('experience %p reads "%s"', (value, text) => {
  expect(experienceText(value as number | string | undefined)).toBe(text);
});

test.each([
  [{ price: 2500 }, '2500 ₽'],
  [undefined, ' ₽'],
])('price of %p reads "%s"', (serviceDoctor, text) => {
  expect(priceText({ service_doctor: serviceDoctor })).toBe(text);
});

test.each([
  ['Поликлиника № 5', 'Терапевт ∙ Поликлиника № 5'],
  ['', 'Терапевт'],
  [undefined, 'Терапевт'],
])('place of work %p gives the line "%s"', (place, line) => {
  expect(serviceLine('Терапевт', place)).toBe(line);
});

const labels = (d: Parameters<typeof descriptionBlocks>[0]) =>
  descriptionBlocks(d).map((block) => block.label);

test('education, internship and training each show only when the record has them', () => {
  expect(labels(doctor())).toEqual([
    'Образование',
    'Интернатура / ординатура',
    'Повышение квалификации',
  ]);
  // An empty string and an empty list count as missing, just as undefined does below.
  expect(labels(doctor({ internship_or_residency: '', professional_development: [] }))).toEqual([
    'Образование',
  ]);
  expect(
    labels(doctor({ educational_institution: undefined, professional_development: undefined })),
  ).toEqual(['Интернатура / ординатура']);
});

test.each([
  ['2001-01-01', 'СВФУ (2001-01-01)'],
  ['', 'СВФУ'],
  [undefined, 'СВФУ'],
])('an education dated %p reads "%s"', (date, text) => {
  const [education] = descriptionBlocks(doctor({ date_educational_institution: date }));
  expect(education.value).toBe(text);
});

test('the internship follows the same bracket rule, training is one line per entry', () => {
  // Blocks are picked by position, which holds because the default doctor has all three.
  const [, internship, training] = descriptionBlocks(doctor({ date_internship_or_residency: '' }));
  expect(internship.value).toBe('Ординатура «Терапия»');
  expect(training.value).toEqual(['Кардиология, 2020', 'УЗИ, 2022']);
});
