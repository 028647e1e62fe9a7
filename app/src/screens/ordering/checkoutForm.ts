// The checkout's fields: the cities offered, and the limits on what is typed.
import { LIMITS, MINIMUMS } from '@corvanta/contract/rules';
import type { ChoiceItem } from '../../components/choiceItem';
import { CITIES } from '../../context/records';

// The service's own limits, so the form never sends what it would refuse.
export const ADDRESS_MAX = LIMITS.address;
export const ADDRESS_MIN = MINIMUMS.address;
export const PROBLEM_MAX = LIMITS.description;

/** A fresh copy of the city list with the given city selected, the first (Якутск) by default. */
export function initialCities(name?: string): ChoiceItem[] {
  const chosen = CITIES.some((city) => city.name === name) ? name : CITIES[0].name;
  return CITIES.map((city) => ({ id: city.id, name: city.name, selected: city.name === chosen }));
}

export function selectCity(cities: ChoiceItem[], id: number): ChoiceItem[] {
  return cities.map((city) => ({ ...city, selected: city.id === id }));
}

/** Spaces count: two of them are an address as far as this check goes. */
export function addressTooShort(address: string): boolean {
  return address.length < ADDRESS_MIN;
}
