/** One entry of a pick list; the caller builds the list and keeps at most one entry `selected`. */
export interface ChoiceItem {
  id: number;
  name: string;
  selected: boolean;
}
