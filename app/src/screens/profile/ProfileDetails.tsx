// The rows of the profile by role: a patient's age and gender, a doctor's professional data.
import type { DoctorProfileData, ProfileData } from './profileData';
import { withEndDate } from './profileData';
import { DescriptionFirstList } from '../ordering/DescriptionFirstList';
import { DescriptionSecondList } from '../ordering/DescriptionSecondList';

/**
 * The caller passes both data objects whatever the role, and `isDoctor` alone decides which one is
 * read: age and gender come from `data`, everything else from `doctorData`.
 */
interface Props {
  isDoctor: boolean;
  data: ProfileData;
  doctorData: DoctorProfileData;
}

export function ProfileDetails({ isDoctor, data, doctorData: d }: Props) {
  // The patient's branch returns early, so nothing below it has to check the role again.
  if (!isDoctor) {
    return (
      <>
        <DescriptionFirstList leftText="Возраст" rightText={data.age} />
        <DescriptionFirstList leftText="Пол" rightText={data.gender} />
      </>
    );
  }
  // The six single-value rows stay even when their value is empty, and a missing service gives an
  // empty right side. Education, internship and development are drawn only when they hold
  // something. The gate is the text, not the date: an end date without its education or internship
  // text does not show.
  return (
    <>
      <DescriptionFirstList leftText="Стаж" rightText={d.stage} />
      <DescriptionFirstList leftText="Город" rightText={d.city} />
      <DescriptionFirstList leftText="Место работы" rightText={d.placeWork} />
      <DescriptionFirstList leftText="Специальность" rightText={d.service?.name ?? ''} />
      <DescriptionFirstList leftText="Категория" rightText={d.category} />
      <DescriptionFirstList leftText="Ученая степень" rightText={d.degree} />
      {d.education !== '' ? (
        <DescriptionSecondList
          leftText="Образование"
          rightText={withEndDate(d.education, d.educationEnd)}
        />
      ) : null}
      {d.internship !== '' ? (
        <DescriptionSecondList
          leftText="Интернатура / ординатура"
          rightText={withEndDate(d.internship, d.internshipEnd)}
        />
      ) : null}
      {d.development.length > 0 ? (
        <DescriptionSecondList
          leftText="Повышение квалификации"
          rightText={d.development}
          isArray
        />
      ) : null}
    </>
  );
}
