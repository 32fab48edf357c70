// The reference rows (districts, tags, banks, advertisements) as every store engine answers them.

export interface NamedRow {
  id: number;
  name_en: string;
  name_zh: string;
}

export interface DistrictRow extends NamedRow {
  region_id: number;
}

export interface AdvertisementRow {
  id: number;
  type: string;
  image_file: string;
  target_url: string;
}

export interface BankRow extends NamedRow {
  code: string;
}

export interface TagRow extends NamedRow {
  category_id: number;
}
