// The back-end's checks sometimes name the JSON field they refused ("deliveryContactMobile must
// have at least 10 digits."). The user never saw that name: say the field in plain words.

/** Fields whose plain name is not simply their words. */
const FIELD_WORDS: Record<string, string> = {
  gstin: "GSTIN",
  pan: "PAN",
  pincode: "PIN code",
  contactMobile: "Contact mobile",
  contactEmail: "Contact email",
  contactName: "Contact name",
  deliveryContactMobile: "Receiver's mobile",
  deliveryContactName: "Receiver's name",
  pickupContactMobile: "Sender's mobile",
  pickupContactName: "Sender's name",
  emergencyContactMobile: "Emergency contact mobile",
  displayName: "Name",
  legalName: "Legal name",
  tradeName: "Trade name",
  licenceNumber: "Driving licence number",
  licenceExpiry: "Licence valid until",
  expiresAt: "Valid until",
  fleetSizeDeclared: "Number of trucks",
  registrationNumber: "Vehicle number",
  vehicleNumber: "Vehicle number",
};

// A leading field name: a lower-case word, possibly with capitals inside and dotted parts.
const LEADING_FIELD = /^([a-z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*)*)(?=\s)/;

/** "receiverAltMobile" → "Receiver alt mobile"; a money field drops its unit ("offerPaise" → "Offer"). */
function wordsOf(name: string): string {
  const words = name
    .replace(/Paise$/, "")
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A message that opens with a field name, with the field said in plain words; others unchanged. */
export function plainMessage(message: string): string {
  const match = LEADING_FIELD.exec(message);
  if (!match) return message;
  const path = match[1];
  const field = path.split(".").pop() ?? path;
  const known = FIELD_WORDS[path] ?? FIELD_WORDS[field];
  // A plain lower-case word ("must", "please") is English, not a field, unless it is a known one.
  if (!known && !/[A-Z]/.test(field) && !path.includes(".")) return message;
  return `${known ?? wordsOf(field)}${message.slice(path.length)}`;
}
