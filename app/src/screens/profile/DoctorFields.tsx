// The doctor's fields of the editing form after the name and the experience.
import { Pressable, StyleSheet, View } from 'react-native';
import { InputSelector } from '../../components/InputSelector';
import { AddCircleSvg, MedicalCaseSvg } from '../../components/icons';
import { LabelRow } from '../auth/LabelRow';
import { markFor, removeTrainingEntry as removeTraining } from '../auth/doctorForm';
import { TrainingLine } from '../auth/TrainingLine';
import { EditField } from './EditField';
import {
  DATE_MASK,
  YEAR_MASK,
  addTraining,
  choose,
  type DoctorChoices,
  type EditingFields,
} from './editingForm';

/**
 * The component keeps no state of its own: values come down through these props and each edit goes
 * back up through one of the two setters, so the parent can check and send the whole form.
 */
interface Props {
  fields: EditingFields;
  setField: (name: keyof EditingFields, value: string) => void;
  choices: DoctorChoices;
  /**
   * Takes a function from the current choices to the next ones, not a ready value. Two edits made
   * before a redraw then build on each other, where a value made from the `choices` prop would
   * drop the first.
   */
  setChoices: (update: (choices: DoctorChoices) => DoctorChoices) => void;
  /**
   * Keys of the fields to mark. The editing screen passes those that failed at the last save and
   * still fail now, so a mark disappears once its field is put right.
   */
  errors: string[];
}

/**
 * Text fields go through `setField`, while the selectable lists and the training entries go
 * through `setChoices`. The order of the elements is the order on the screen.
 */
export function DoctorFields({ fields, setField, choices, setChoices, errors }: Props) {
  // Gives a plain true or false, for which EditField shows its standard text. The birth date goes
  // through markFor instead, as it has two keys, 'dateBirth' and 'dateBirthInvalid'.
  const failed = (key: string) => errors.includes(key);
  // Called with a list's name, it returns the press handler for that list. pick('degrees') gives a
  // function that, for id 3, replaces `degrees` with the result of choose(current.degrees, 3) and
  // carries the other lists and the training over untouched.
  const pick = (list: 'specialities' | 'categories' | 'degrees') => (id: number) =>
    setChoices((current) => ({ ...current, [list]: choose(current[list], id) }));
  // Finds the entry by id, not by its place on the screen. With entries 1, 2 and 3, removing 2
  // makes entry 3 the second line, yet typing there still changes entry 3. An id that is no longer
  // in the list changes nothing.
  const typeTraining = (id: number, value: string) =>
    setChoices((current) => ({
      ...current,
      training: current.training.map((entry) => (entry.id === id ? { ...entry, value } : entry)),
    }));

  // The first training line gets no `remove`, so the form can't take away its last entry. Lines
  // are keyed by entry id, which keeps each input with its own entry when one above it goes, while
  // the number shown follows the position. The two "Дата окончания" fields share a visible label
  // and so need separate accessible names.
  return (
    <>
      <EditField
        label="Город"
        placeholder="Город"
        value={fields.city}
        onChangeText={(text) => setField('city', text)}
        error={failed('city')}
      />
      <EditField
        label="Место работы"
        placeholder="Место работы"
        value={fields.placeWork}
        onChangeText={(text) => setField('placeWork', text)}
        error={failed('placeWork')}
      />
      <EditField
        label="Дата рождения"
        placeholder="Дата рождения"
        mask={DATE_MASK}
        maxLength={10}
        keyboardType="number-pad"
        value={fields.dateBirth}
        onChangeText={(text) => setField('dateBirth', text)}
        error={markFor(errors, 'dateBirth', 'dateBirthInvalid')}
      />
      <LabelRow label="Специальность" error={failed('specialization')} />
      <View role="group" aria-label="Специальность">
        <InputSelector items={choices.specialities} select={pick('specialities')} noMargin />
      </View>
      <LabelRow label="Категория" error={failed('category')} />
      <View role="group" aria-label="Категория">
        <InputSelector items={choices.categories} select={pick('categories')} noMargin />
      </View>
      <EditField
        label="Образовательное учреждение"
        placeholder="Образовательное учреждение"
        value={fields.education}
        onChangeText={(text) => setField('education', text)}
      />
      <EditField
        label="Дата окончания"
        accessibleName="Дата окончания учреждения"
        placeholder="2000"
        mask={YEAR_MASK}
        maxLength={4}
        keyboardType="number-pad"
        value={fields.educationEnd}
        onChangeText={(text) => setField('educationEnd', text)}
      />
      <EditField
        label="Интернатура и(или) ординатура"
        placeholder="Интернатура и(или) ординатура"
        value={fields.internship}
        onChangeText={(text) => setField('internship', text)}
      />
      <EditField
        label="Дата окончания"
        accessibleName="Дата окончания интернатуры"
        placeholder="2000"
        mask={YEAR_MASK}
        maxLength={4}
        keyboardType="number-pad"
        value={fields.internshipEnd}
        onChangeText={(text) => setField('internshipEnd', text)}
      />
      <LabelRow label="Ученая степень" error={failed('degree')} />
      <View role="group" aria-label="Ученая степень">
        <InputSelector items={choices.degrees} select={pick('degrees')} noMargin />
      </View>
      <LabelRow label="Повышение квалификации" error={markFor(errors, 'training')} />
      {choices.training.map((entry, index) => (
        <View key={entry.id} style={index > 0 ? styles.next : null}>
          <TrainingLine
            number={index + 1}
            remove={
              index > 0
                ? () =>
                    setChoices((current) => ({
                      ...current,
                      training: removeTraining(current.training, entry.id),
                    }))
                : undefined
            }
          >
            <EditField
              hideLabel
              label="Повышение квалификации"
              placeholder="Первый московский..."
              icon={<MedicalCaseSvg />}
              value={entry.value}
              onChangeText={(text) => typeTraining(entry.id, text)}
            />
          </TrainingLine>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Добавить повышение квалификации"
        onPress={() =>
          setChoices((current) => ({ ...current, training: addTraining(current.training) }))
        }
        style={styles.add}
      >
        <AddCircleSvg />
      </Pressable>
    </>
  );
}

/**
 * `next` puts space above each training line after the first, which sits directly under its label.
 */
const styles = StyleSheet.create({
  next: { marginTop: 10 },
  add: { alignSelf: 'center', marginTop: 10 },
});
