// Where the story's goods go and how they travel: addresses, city positions, packing by material.

/** How each material travels: package type and a usual count. */
export const PACKAGES: Record<string, [string, number]> = {
  "Textiles and garments": ["Bales", 120],
  "Cartons and FMCG goods": ["Cartons", 450],
  "Machinery and parts": ["Crates", 12],
  "Building material": ["Bags", 280],
  "Furniture and household goods": ["Pieces", 64],
  "Steel and metal": ["Coils", 18],
  "Agricultural produce": ["Sacks", 150],
  "Chemicals (non-hazardous)": ["Drums", 40],
};

/** Where the cities of the story lie, for the trucks' positions and the proof's place. */
export const CITY_POINTS: Record<string, [number, number]> = {
  cty_jaipur: [26.9124, 75.7873],
  cty_delhi: [28.6139, 77.209],
  cty_mumbai: [19.076, 72.8777],
  cty_pune: [18.5204, 73.8567],
  cty_ahmedabad: [23.0225, 72.5714],
  cty_udaipur: [24.5854, 73.7125],
  cty_jodhpur: [26.2389, 73.0243],
  cty_indore: [22.7196, 75.8577],
  cty_surat: [21.1702, 72.8311],
};

export const SEED_CONTACTS = {
  pickup: {
    cty_jaipur: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    cty_mumbai: "Mehta Textiles depot, Unit 7, Marol MIDC, Andheri East, Mumbai 400093",
    cty_delhi: "Khasra 112, Narela Industrial Area, Delhi 110040",
  } as Record<string, string>,
  delivery: {
    cty_delhi: "Plot 61, Okhla Industrial Area Phase 2, New Delhi 110020",
    cty_mumbai: "Gala 12, Bhiwandi Logistics Park, Bhiwandi, Mumbai 421302",
    cty_pune: "Shed 3, Chakan MIDC Phase 2, Pune 410501",
    cty_ahmedabad: "22 Narol Textile Market, Ahmedabad 382405",
    cty_jaipur: "Mehta Textiles, 14 Industrial Area, Sitapura, Jaipur 302022",
    cty_udaipur: "Madri Industrial Area, Road 5, Udaipur 313003",
    cty_jodhpur: "Basni Industrial Area Phase 2, Jodhpur 342005",
    cty_indore: "41 Sanwer Road Industrial Area, Indore 452015",
    cty_surat: "Sachin GIDC, Road 8, Surat 394230",
  } as Record<string, string>,
};
