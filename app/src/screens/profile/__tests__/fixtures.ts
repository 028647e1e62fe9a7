// The service's record of a doctor as the profile screens meet it; each test names what differs.
export function doctorRecord(info: Record<string, unknown> = {}) {
  return {
    phone: '79031112233',
    info: {
      doctor_id: 8,
      name: 'Иванов Иван Иванович',
      work_experience: '12',
      city: 'Якутск',
      place_work: 'ГКБ №1',
      category: 0,
      academic_degree: 3,
      service: [{ id: 4, name: 'Терапевт' }],
      educational_institution: 'СВФУ',
      date_educational_institution: '',
      internship_or_residency: '',
      date_internship_or_residency: '',
      professional_development: [] as { name: string }[],
      date_birth: '1980-04-12',
      avatar: null as string | null,
      ...info,
    },
  };
}
