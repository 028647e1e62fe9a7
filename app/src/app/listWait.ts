// How long a start on the order list waits for the list beside the first screen's code. Phones
// have no page splash to wait behind: their tabs are drawn at once and the rows follow.
export const LIST_WAIT_MS = 0;
