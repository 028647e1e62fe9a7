// In a browser the click that focuses a text field also reaches the sheet, so dismissing there would
// blur the field at once; a click elsewhere takes the focus from the field by itself.
export function dismissKeyboardOnTap(): void {}
