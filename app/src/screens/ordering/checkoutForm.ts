// The checkout's fields: the cities offered, and the limits on what is typed.
import type { ChoiceItem } from '../../components/choiceItem';
import { CITIES } from '../../context/records';

export const ADDRESS_MAX = 250;
export const ADDRESS_MIN = 2;
export const PROBLEM_MAX = 500;

/** A fresh copy of the city list with Якутск selected. */
export function initialCities(): ChoiceItem[] {
  return CITIES.map((city, index) => ({ id: city.id, name: city.name, selected: index === 0 }));
}

export function selectCity(cities: ChoiceItem[], id: number): ChoiceItem[] {
  return cities.map((city) => ({ ...city, selected: city.id === id }));
}

/** Spaces count: two of them are an address as far as this check goes. */
export function addressTooShort(address: string): boolean {
  return address.length < ADDRESS_MIN;
}
