/*
 * Checks the doctor registration form without rendering anything: states are built as plain
 * objects and passed to the check and request functions. Most tests start from a complete state
 * that passes the check and change one part, so a reported key can only come from that change.
 * Expected error lists are compared whole, which fixes their order as well as their content. The
 * remaining tests cover the label marks, the request values and the adding and removing of
 * training lines.
 */
import {
  CATEGORY_ITEMS,
  DEGREE_ITEMS,
  EMPTY_DOCTOR_FORM,
  checkDoctorForm,
  addTrainingEntry,
  choose,
  removeTrainingEntry,
  doctorRegistration,
  markFor,
  type DoctorFormState,
} from '../doctorForm';

/**
 * Neither item is selected, so an untouched list fails with "specialization". choose returns new
 * items, so this shared list stays unselected for every test.
 */
const specialities = [
  { id: 4, name: 'Терапевт', selected: false },
  { id: 9, name: 'Кардиолог', selected: false },
];

/**
 * Builds a state that passes the check. The overrides are spread last so that they win over the
 * valid values, and the education and internship fields stay empty because the check does not look
 * at them.
 */
function complete(overrides: Partial<DoctorFormState['form']> = {}): DoctorFormState {
  return {
    form: {
      ...EMPTY_DOCTOR_FORM,
      phone: '+7 (916) 123-45-67',
      name: 'Иванов Иван Иванович',
      stage: '12',
      city: 'Москва',
      placeWork: 'ГКБ №1',
      dateBirth: '1980-02-29',
      ...overrides,
    },
    specialities: choose(specialities, 9),
    categories: choose(CATEGORY_ITEMS, 3),
    degrees: choose(DEGREE_ITEMS, 0),
    training: [{ id: 1, value: '' }],
  };
}

describe('the check', () => {
  test('an empty form fails every required field, in the order they are tested', () => {
    // Uses the lists as exported, with nothing chosen. The single empty training line adds no key,
    // since only a non-empty line can fail.
    const empty: DoctorFormState = {
      form: EMPTY_DOCTOR_FORM,
      specialities,
      categories: CATEGORY_ITEMS,
      degrees: DEGREE_ITEMS,
      training: [{ id: 1, value: '' }],
    };
    expect(checkDoctorForm(empty)).toEqual([
      'phone',
      'name',
      'stage',
      'city',
      'placeWork',
      'dateBirth',
      'degree',
      'specialization',
      'category',
    ]);
  });

  // The first date has 9 characters instead of 10 and the phone 17 instead of 18, so both fail on
  // length alone.
  test.each([
    [{ dateBirth: '1980-02-3' }, ['dateBirth']],
    [{ phone: '+7 (916) 123-45-6' }, ['phone']],
    [{ education: '', educationEnd: '', internship: '', internshipEnd: '' }, []],
  ])('%o fails %o', (overrides, failed) => {
    expect(checkDoctorForm(complete(overrides))).toEqual(failed);
  });

  // This degree has id 0, so the check has to compare the selected id with undefined; a truthiness
  // test would report a chosen degree as missing.
  test('"Нет" counts as a chosen degree', () => {
    expect(checkDoctorForm(complete())).toEqual([]);
  });

  // The service refuses these; the form marks them instead of sending them.
  test.each([
    [{ dateBirth: '1980-02-31' }, ['dateBirthInvalid']],
    [{ dateBirth: '2001-13-45' }, ['dateBirthInvalid']],
    [{ dateBirth: '2999-01-01' }, ['dateBirthInvalid']],
    [{ name: '   ' }, ['name']],
    [{ city: ' ', placeWork: '  ' }, ['city', 'placeWork']],
  ])('%o fails %o', (overrides, failed) => {
    // The three dates all have 10 characters, so they pass the length test and reach isBirthDate,
    // which gives "dateBirthInvalid" and not "dateBirth".
    expect(checkDoctorForm(complete(overrides))).toEqual(failed);
  });

  test('a training line of blanks is marked; an empty one is not', () => {
    const state = complete();
    state.training = [
      { id: 1, value: 'Кардиология' },
      { id: 2, value: '' },
      { id: 3, value: '   ' },
    ];
    expect(checkDoctorForm(state)).toEqual(['training']);
    // Only the blank line changes; the empty second line stays, which shows that it was not the
    // cause of the error.
    state.training[2]!.value = 'УЗИ';
    expect(checkDoctorForm(state)).toEqual([]);
  });

  // The mark belongs to the first of the given keys found in the errors. A key without a text of
  // its own falls back to "Не заполнено", and no match gives undefined.
  test.each([
    [['dateBirth'], ['dateBirth', 'dateBirthInvalid'], 'Не заполнено'],
    [['dateBirthInvalid'], ['dateBirth', 'dateBirthInvalid'], 'Неверная дата'],
    [['training'], ['training'], 'Строка из пробелов'],
    [['name'], ['city'], undefined],
  ])('errors %o show at keys %o the mark %p', (errors, keys, mark) => {
    expect(markFor(errors, ...keys)).toBe(mark);
  });

  test('the plus button stops at the thirty lines the service keeps', () => {
    let entries = [{ id: 1, value: '' }];
    // The list starts with one entry, so 29 calls fill it and the other 11 return it unchanged.
    for (let i = 0; i < 40; i++) entries = addTrainingEntry(entries);
    expect(entries).toHaveLength(30);
    expect(entries[29]).toEqual({ id: 30, value: '' });
  });
});

describe('the request', () => {
  test('carries the typed values, the chosen ids and a bare year as the first of January', () => {
    const state = complete({
      education: 'Первый МГМУ',
      educationEnd: '2005',
      internship: '',
      internshipEnd: '05',
    });
    // Both year fields pass through yearToDate: "2005" becomes "2005-01-01", while the unfinished
    // "05" comes out as typed.
    const { phone, profile } = doctorRegistration(state);
    expect(phone).toBe('79161234567');
    expect(profile).toEqual({
      name: 'Иванов Иван Иванович',
      work_experience: '12',
      date_birth: '1980-02-29',
      city: 'Москва',
      place_work: 'ГКБ №1',
      category: 3,
      educational_institution: 'Первый МГМУ',
      date_educational_institution: '2005-01-01',
      internship_or_residency: '',
      date_internship_or_residency: '05',
      academic_degree: 0,
      professional_development: [],
      service_id: 9,
    });
    // A year left empty stays an empty string and does not become a date.
    expect(doctorRegistration(complete()).profile.date_educational_institution).toBe('');
  });

  test('only the non-empty further-training lines go out, in their order', () => {
    const state = complete();
    state.training = [
      { id: 1, value: 'Кардиология 2019' },
      { id: 2, value: '' },
      { id: 3, value: 'УЗИ 2021' },
    ];
    expect(doctorRegistration(state).profile.professional_development).toEqual([
      { name: 'Кардиология 2019' },
      { name: 'УЗИ 2021' },
    ]);
  });
});

test('a removed training line goes, the first stays, and a line added later never reuses an id', () => {
  let entries = [
    { id: 1, value: 'а' },
    { id: 2, value: 'б' },
    { id: 3, value: 'в' },
  ];
  entries = removeTrainingEntry(entries, 2);
  expect(entries.map((e) => e.value)).toEqual(['а', 'в']);
  // toBe compares identity: a refused removal hands back the very same array, not a copy.
  expect(removeTrainingEntry(entries, 1)).toBe(entries);
  entries = addTrainingEntry(entries);
  expect(entries.map((e) => e.id)).toEqual([1, 3, 4]);
  expect(removeTrainingEntry([{ id: 1, value: '' }], 1)).toHaveLength(1);
});
