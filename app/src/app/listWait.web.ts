// How long a start on the order list waits behind the page's splash for the list, beside the
// code: the board then draws its rows in its first render. A slower answer arrives into the drawn
// board.
export const LIST_WAIT_MS = 1500;
