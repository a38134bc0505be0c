// Every text field in the app, read from the source, with the autofill it asks for. Android
// accepts only its own hints (anything else logs "Invalid autoComplete" and turns autofill off
// for the field), so the table holds the whole app: a new field must be added here with a hint
// Android knows, or none.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";

import ts from "typescript";

import { NO_AUTOFILL } from "@/ui";

/**
 * Paths handed to `sourceFiles` and `fieldsOf` are relative to this folder, one level above the
 * test, so the rows come out as "features/…" exactly as the table spells them.
 */
const ROOT = path.resolve(__dirname, "..");
/**
 * Matched against the tag as written in the source. A new wrapper around a text input has to be
 * added here, or the screens that use it drop out of the scan without a failure.
 */
const FIELD_TAGS = new Set(["Field", "CapitalsField", "DateField", "EntryField", "TextInput"]);

// The hints Android's text input takes as they are (ReactTextInputManager's map), and the web
// names React Native's TextInput turns into one of them on Android.
const ANDROID_HINTS = new Set([
  ...["birthdate-day", "birthdate-full", "birthdate-month", "birthdate-year"],
  ...["cc-csc", "cc-exp", "cc-exp-day", "cc-exp-month", "cc-exp-year", "cc-number"],
  ...["email", "gender", "password", "password-new", "sms-otp", "username", "username-new"],
  ...[
    "name",
    "name-family",
    "name-given",
    "name-middle",
    "name-middle-initial",
    "name-prefix",
    "name-suffix",
  ],
  ...[
    "postal-address",
    "postal-address-country",
    "postal-address-extended",
    "postal-address-extended-postal-code",
  ],
  ...["postal-address-locality", "postal-address-region", "postal-code", "street-address"],
  ...["tel", "tel-country-code", "tel-national", "tel-device", "off"],
]);
/**
 * Looked up before `ANDROID_HINTS`: a web name listed here is judged by the hint it turns into,
 * and any other name is judged as it stands.
 */
const MAPPED_ON_ANDROID: Record<string, string> = {
  "one-time-code": "sms-otp",
  "current-password": "password",
  "new-password": "password-new",
  "given-name": "name-given",
  "family-name": "name-family",
};

/**
 * `where` is built from source text, not from a rendered screen, so a label that is an expression
 * appears as its code, such as `copy.remarks`. Joined as "where: autofill", the two parts form one
 * row of `EXPECTED`.
 */
type FieldSeen = { where: string; autofill: string };

function sourceFiles(dir: string): string[] {
  // The recursive listing gives paths relative to `dir`, so `dir` is joined back on before the
  // test and fixture files are dropped. Only `.tsx` is kept, since the scan looks for JSX
  // elements.
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".tsx"))
    .map((file) => path.join(dir, file))
    .filter((file) => !/(__tests__|__fixtures__|\.test\.|\.bench\.)/.test(file));
}

/** Each field element of a file: "file › label" and its autofill as "hint" or "hint, important: no". */
function fieldsOf(file: string): FieldSeen[] {
  // The final `true` sets parent links on the nodes. The `getText()` calls below take no source
  // file and find it by climbing those links, so they would fail without it.
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(ROOT, file), "utf8"),
    ts.ScriptTarget.Latest,
    true,
  );
  const seen: FieldSeen[] = [];
  const visit = (node: ts.Node) => {
    // `<Field />` is a self-closing element, while `<Field>…</Field>` holds an opening element
    // that the walk reaches as a child. Both carry the tag name and the attributes, so each field
    // is seen once in either form.
    if (
      (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
      FIELD_TAGS.has(node.tagName.getText())
    ) {
      const props = new Map<string, string>();
      for (const attribute of node.attributes.properties) {
        // A spread is kept under its own source text, so `{...NO_AUTOFILL}` becomes the key
        // "...NO_AUTOFILL" tested below. Props that arrive through another spread stay unseen,
        // because nothing is evaluated here. An attribute with no value, like a bare `multiline`,
        // is skipped.
        if (ts.isJsxSpreadAttribute(attribute)) {
          props.set(`...${attribute.expression.getText()}`, "");
        } else if (attribute.initializer) {
          const value = attribute.initializer;
          // `label="City"` gives City, and `label={copy.remarks}` gives the text copy.remarks. A
          // conditional label gives the whole expression, which is why one row of the table
          // contains a `?`.
          const text = ts.isStringLiteral(value)
            ? value.text
            : ts.isJsxExpression(value)
              ? (value.expression?.getText() ?? "")
              : value.getText();
          // Strips the quotes from a literal written inside braces, so `{"tel"}` and `"tel"` both
          // end as tel. A conditional that starts with a name keeps its quotes, since the pattern
          // needs one at both ends.
          props.set(attribute.name.getText(), text.replace(/^"(.*)"$/, "$1"));
        }
      }
      // A wrapper handing its own props on (EntryField, CapitalsField) names no label itself.
      if (props.has("label")) {
        // The spread wins over an `autoComplete` on the same element. Without it, a missing
        // `autoComplete` reads "none" and a missing `importantForAutofill` is filtered out, so a
        // field with neither gives just "none".
        const autofill = props.has("...NO_AUTOFILL")
          ? "NO_AUTOFILL"
          : [props.get("autoComplete") ?? "none", props.get("importantForAutofill")]
              .filter(Boolean)
              .join(", ");
        seen.push({ where: `${file} › ${props.get("label")}`, autofill });
      }
    }
    // The walk goes on below a matched element too, so a field nested in another one's children or
    // props is also found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return seen;
}

/**
 * Computed while the module loads, because `it.each` needs its rows before any test runs. Sorting
 * the files makes the order of the generated tests independent of the directory listing.
 */
const FIELDS = ["core", "features", "app"].flatMap(sourceFiles).sort().flatMap(fieldsOf);

// What each field asks for: "none" leaves the field out of Android's autofill; NO_AUTOFILL
// refuses it outright (the receiver of goods, an invited driver: not the phone's owner).
const EXPECTED = [
  "features/account/CompanyForm.tsx › Address line 1: none",
  "features/account/CompanyForm.tsx › Address line 2 (optional): none",
  "features/account/CompanyForm.tsx › City: none",
  "features/account/CompanyForm.tsx › Contact email (optional): none",
  "features/account/CompanyForm.tsx › Contact mobile: none",
  "features/account/CompanyForm.tsx › GSTIN (optional): none",
  "features/account/CompanyForm.tsx › Legal name: none",
  "features/account/CompanyForm.tsx › Number of trucks: none",
  "features/account/CompanyForm.tsx › PAN (optional): none",
  "features/account/CompanyForm.tsx › PIN code: none",
  "features/account/CompanyForm.tsx › State: none",
  "features/account/CompanyForm.tsx › Trade name (optional): none",
  "features/account/CompanyForm.tsx › Your designation (optional): none",
  "features/account/CustomerSetup.tsx › Business name (optional): none",
  "features/account/CustomerSetup.tsx › Email (optional): none",
  "features/account/CustomerSetup.tsx › GSTIN (optional, for GST invoices): none",
  "features/account/CustomerSetup.tsx › Mobile number: tel",
  "features/account/CustomerSetup.tsx › Your name: name",
  "features/account/DriverSetup.tsx › Driving licence number: none",
  "features/account/DriverSetup.tsx › Emergency contact mobile (optional): none",
  "features/account/DriverSetup.tsx › Emergency contact name (optional): none",
  "features/account/DriverSetup.tsx › Licence valid until: none",
  "features/account/DriverSetup.tsx › Your name: name",
  "features/account/PaperCard.tsx › Valid until: none",
  "features/account/PaperRow.tsx › Valid until: none",
  "features/account/screens/SupportScreen.tsx › Details: none",
  "features/account/screens/SupportScreen.tsx › Subject: none",
  "features/customer/bookingForm/GoodsStep.tsx › Anything else: none",
  "features/customer/bookingForm/GoodsStep.tsx › Describe the goods: none",
  "features/customer/bookingForm/GoodsStep.tsx › Invoice value (₹): none",
  "features/customer/bookingForm/GoodsStep.tsx › Loading instructions: none",
  "features/customer/bookingForm/GoodsStep.tsx › Number of packages: none",
  "features/customer/bookingForm/GoodsStep.tsx › Package type: none",
  "features/customer/bookingForm/GoodsStep.tsx › Unloading instructions: none",
  "features/customer/bookingForm/GoodsStep.tsx › label: none",
  "features/customer/bookingForm/PriceStep.tsx › Your price, all-in (optional, ₹): none",
  "features/customer/bookingForm/StopsStep.tsx › Delivery address: none",
  "features/customer/bookingForm/StopsStep.tsx › Pickup address: none",
  "features/customer/bookingForm/StopsStep.tsx › mobile[1]: none",
  "features/customer/bookingForm/StopsStep.tsx › name[1]: none",
  'features/customer/bookingForm/TripStep.tsx › full ? "Or type it (tonnes)" : "Or type it (kg)": none',
  "features/customer/screens/CustomerBookings.tsx › Search: none",
  "features/driver/PodStepper.tsx › copy.receiverMobile: NO_AUTOFILL",
  "features/driver/PodStepper.tsx › copy.receiverName: NO_AUTOFILL",
  "features/driver/PodStepper.tsx › copy.receiverOtp: one-time-code",
  "features/driver/PodStepper.tsx › copy.remarks: none",
  "features/driver/tripActions/AnswerPanel.tsx › other: none",
  "features/transporter/TruckPaperCard.tsx › Valid until: none",
  "features/transporter/screens/InviteDriver.tsx › Licence number: none",
  "features/transporter/screens/InviteDriver.tsx › Licence valid until: none",
  "features/transporter/screens/InviteDriver.tsx › Mobile: NO_AUTOFILL",
  "features/transporter/screens/InviteDriver.tsx › Name: NO_AUTOFILL",
  "features/transporter/screens/LoadDetail.tsx › Amount (₹): none",
  "features/transporter/screens/LoadDetail.tsx › Note for operations (optional): none",
  "features/transporter/screens/Loads.tsx › From: none",
  "features/transporter/screens/Loads.tsx › Minimum weight (kg): none",
  "features/transporter/screens/Loads.tsx › To: none",
  "features/transporter/screens/NewTruck.tsx › Body type: none",
  "features/transporter/screens/NewTruck.tsx › FASTag reference (optional): none",
  "features/transporter/screens/NewTruck.tsx › Vehicle number: none",
  "features/transporter/screens/NewTruck.tsx › Verified capacity (kg): none",
];

describe("autofill over every field of the app", () => {
  it("finds the fields (the scan reads the source it should)", () => {
    // A floor well under the table's length, not an exact count: it catches a scan pointed at the
    // wrong folders, while adding or removing a single field is left to the table comparison.
    expect(FIELDS.length).toBeGreaterThan(30);
  });

  it.each(FIELDS.map(({ where, autofill }) => [where, autofill]))("%s asks for %s", (where, autofill) => {
    // Only the part before ", " is a hint; an `importantForAutofill` value after it must not enter
    // the lookup.
    const hint = autofill.split(", ")[0];
    // These two words are the scan's own markers rather than hints, so looking them up would fail
    // fields that are meant to have none.
    if (hint !== "none" && hint !== "NO_AUTOFILL") {
      // "one-time-code" is mapped to "sms-otp", which is in the set; "tel" has no mapping and is
      // looked up as itself. A misspelt hint is in neither and fails under the name of its field.
      expect(ANDROID_HINTS.has(MAPPED_ON_ANDROID[hint] ?? hint)).toBe(true);
    }
  });

  it("matches the table, field by field", () => {
    // Both sides are sorted, so the place of a row in the table does not matter, but repeats do:
    // two fields with the same label in one file need two rows. Renaming a label or moving a file
    // changes `where`, and the table must follow.
    expect(FIELDS.map(({ where, autofill }) => `${where}: ${autofill}`).sort()).toEqual([...EXPECTED].sort());
  });

  it("turns autofill off where the field is about someone else", () => {
    // The scan sees only the name of the spread, never its values, so the rows marked NO_AUTOFILL
    // rest on this check of what the constant holds.
    expect(NO_AUTOFILL).toEqual({ autoComplete: "off", importantForAutofill: "no", textContentType: "none" });
  });
});
