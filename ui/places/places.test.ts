/*
 * Checks the words built from the town table: where a position is, how far it lies from a drop,
 * how old it is, how long a lane is and what it pays per kilometre. The calls go through the
 * folder's index to the real table, with nothing mocked, so the expected distances depend on the
 * table's coordinates as well as on the arithmetic. No test waits for a load: the lookups need
 * `tableNow()` to return the table at once. The unpacked towns are kept after the first lookup and
 * shared by the later ones.
 */
import {
  ageWords,
  distanceKm,
  laneKm,
  laneWords,
  nearWords,
  nearestTown,
  perKm,
  toDropWords,
  townNamed,
} from ".";

describe("nearest town", () => {
  // Real positions: a highway halt, city centres, a desert road, the Himalaya, the open sea.
  it.each([
    [24.773, 74.0186, "near Nathdwara, Rajasthan · 27 km"],
    [24.8887, 74.6269, "near Chittaurgarh, Rajasthan · 1 km"],
    [24.95, 74.5, "near Chittaurgarh, Rajasthan · 14 km"],
    [28.6139, 77.209, "near New Delhi, Delhi · 3 km"],
    [27.0, 71.0, "near Jaisalmer, Rajasthan · 13 km"],
    [34.1526, 77.5771, "near Leh, Ladakh · 2 km"],
    [12.9716, 77.5946, "near Bengaluru, Karnataka · 1 km"],
    [22.5726, 88.3639, "near Kolkata, West Bengal · 1 km"],
    [17.381, 78.459, "in Hyderabad, Telangana"],
  ])("%p, %p reads %p", (latitude, longitude, words) => {
    // The distance is rounded before "in" or "near" is chosen, so "in" needs less than half a
    // kilometre; 0.5 km already reads "1 km".
    expect(nearWords({ latitude, longitude })).toBe(words);
  });

  // The sea point is a valid position whose nearest town lies beyond the 150 km limit; the other
  // two are turned away before any town is measured.
  it.each([
    ["the Arabian Sea", 10, 70],
    ["latitude out of range", 91, 74],
    ["no number", Number.NaN, 74],
  ])("no town for %s", (_, latitude, longitude) => {
    expect(nearestTown({ latitude, longitude })).toBeNull();
    expect(nearWords({ latitude, longitude })).toBeNull();
  });
});

describe("distance to the drop", () => {
  it.each([
    [24.773, 74.0186, "Delhi", "about 540 km to Delhi"],
    [19.076, 72.8777, "Delhi", "about 1,150 km to Delhi"],
    // 0.23° of latitude and 0.46° of longitude at 18.6° N: about 25.6 and 48.4 km.
    [18.75, 73.4, "Pune", "about 55 km to Pune"],
    [26.9124, 75.7873, " delhi ", "about 240 km to Delhi"],
    // At the drop's own town the nearest-town words say it all.
    [28.6519, 77.2315, "Delhi", null],
    [18.55, 73.9, "Pune", null],
  ])("from %p, %p to %p: %p", (latitude, longitude, city, words) => {
    // The words take the table's spelling, so " delhi " comes back as "Delhi". The null rows rely
    // on both lookups returning the same town object, since the two are compared by identity.
    expect(toDropWords({ latitude, longitude }, city)).toBe(words);
  });

  it.each([["Atlantis"], [""], [null], [undefined]])("an unknown drop city (%p) gives no words", (city) => {
    expect(toDropWords({ latitude: 26.9, longitude: 75.8 }, city)).toBeNull();
  });

  // These bounds on the unrounded distance match the range that `aboutKm` rounds to 1,150.
  it("measures the great circle: Delhi to Mumbai is about 1,150 km", () => {
    const km = distanceKm(
      { latitude: 28.6519, longitude: 77.2315 },
      { latitude: 19.0728, longitude: 72.8826 },
    );
    expect(km).toBeGreaterThan(1145);
    expect(km).toBeLessThan(1155);
  });
});

describe("towns by name", () => {
  // Without a state the first match wins, which is the biggest town because of the table's order;
  // reordering the table would change these answers.
  it.each([
    ["Udaipur", undefined, "Rajasthan", 24.59],
    ["Udaipur", "Tripura", "Tripura", 23.53],
    ["aurangabad", undefined, "Maharashtra", 19.88],
    ["Aurangabad", "Bihar", "Bihar", 24.75],
  ])("%p in %p is the one in %p", (name, state, found, latitude) => {
    const town = townNamed(name, state);
    expect(town?.state).toBe(found);
    expect(town?.latitude).toBeCloseTo(latitude, 2);
  });

  // The table's ends: the first and last state, the far south, north, west and east, and names
  // with stops, brackets and hyphens.
  it.each([
    ["Port Blair", "Andaman and Nicobar", 11.67, 92.75],
    ["Kolkata", "West Bengal", 22.56, 88.36],
    ["Kanniyakumari", "Tamil Nadu", 8.09, 77.54],
    ["Bandipura", "Jammu and Kashmir", 34.42, 74.64],
    ["Dwarka", "Gujarat", 22.24, 68.97],
    ["Margherita", "Arunachal Pradesh", 27.28, 95.67],
    ["V.S.K.Valasai (Dindigul-Dist.)", "Tamil Nadu", 10.32, 78.15],
    ["Gadag-Betageri", "Karnataka", 15.42, 75.62],
  ])("%p lies in %p at %p, %p", (name, state, latitude, longitude) => {
    // `toEqual` allows no tolerance, so the unpacked coordinates must equal these decimals
    // exactly. Punctuation in a name is harmless because the code is cut off as the last seven
    // characters; only ";" separates towns.
    expect(townNamed(name)).toEqual({ name, state, latitude, longitude });
  });

  it("knows every city the service lists", () => {
    const served = ["Jaipur", "Delhi", "Mumbai", "Pune", "Ahmedabad", "Udaipur", "Jodhpur", "Indore"];
    served.push("Surat", "Bengaluru", "Chennai", "Hyderabad", "Kolkata");
    // Comparing the list of misses with an empty one makes a failure name the missing cities.
    expect(served.filter((city) => !townNamed(city))).toEqual([]);
  });
});

describe("age of a position", () => {
  // A fixed "now" keeps the ages independent of the machine's clock. Each unit is rounded down:
  // 11:00:30 is 59.5 minutes before noon and reads "59 min ago".
  const now = Date.parse("2027-01-03T12:00:00Z");
  it.each([
    ["2027-01-03T11:59:40Z", "just now"],
    ["2027-01-03T11:55:00Z", "5 min ago"],
    ["2027-01-03T11:00:30Z", "59 min ago"],
    ["2027-01-03T09:00:00Z", "3 h ago"],
    ["2027-01-02T11:00:00Z", "1 day ago"],
    ["2026-12-31T12:00:00Z", "3 days ago"],
    // A phone clock a little behind the server's is not "in the future".
    ["2027-01-03T12:02:00Z", "just now"],
  ])("%p at noon is %p", (at, words) => {
    expect(ageWords(at, now)).toBe(words);
  });

  it.each([[null], [""], ["not a date"]])("%p has no age", (at) => {
    expect(ageWords(at, now)).toBeNull();
  });
});

describe("lane length and payout per km", () => {
  it.each([
    ["Jaipur", "Delhi", 280, { km: 280, road: true }, "280 km by road"],
    ["Delhi", "Mumbai", 1400, { km: 1400, road: true }, "1,400 km by road"],
    ["Jaipur", "Delhi", null, { km: 240, road: false }, "about 240 km"],
    ["Jaipur", "Mumbai", 0, { km: 920, road: false }, "about 920 km"],
    ["Mumbai", "Pune", undefined, { km: 120, road: false }, "about 120 km"],
    ["Delhi", "Kolkata", undefined, { km: 1300, road: false }, "about 1,300 km"],
  ])("%p to %p with road km %p", (from, to, road, lane, words) => {
    const found = laneKm(from, to, road);
    expect(found).toEqual(lane);
    // The `!` is sound here: a null lane would already have failed the comparison above.
    expect(laneWords(found!)).toBe(words);
  });

  // "Delhi" and "delhi" resolve to one town, so there is no line to measure. A positive road
  // figure would be returned before either name is looked up.
  it.each([
    ["Jaipur", "Atlantis"],
    ["", "Delhi"],
    ["Delhi", "delhi"],
  ])("no length for %p to %p without a road figure", (from, to) => {
    expect(laneKm(from, to)).toBeNull();
  });

  it.each([
    [1_064_000, 280, "₹38/km"],
    [3_800_000, 1000, "₹38/km"],
    [1_000_000, 240, "₹42/km"],
    [25_000_00, 1_150, "₹22/km"],
    [null, 280, null],
    [0, 280, null],
    [1_064_000, 0, null],
    [1_064_000, null, null],
  ])("%p paise over %p km is %p", (paise, km, words) => {
    // For example, 1,000,000 paise over 240 km is 4,166.67 paise, or ₹41.67, shown as ₹42. A zero
    // payout gives null rather than "₹0/km", and a zero distance never reaches the division.
    expect(perKm(paise, km)).toBe(words);
  });
});
