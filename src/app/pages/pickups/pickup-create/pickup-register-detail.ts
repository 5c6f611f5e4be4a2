/** What the summary sheet closes with; every member is text, possibly empty. */
export interface PickupRegisterDetail {
  /** "07h-08h". */
  time_slot: string;
  /** HH:MM. */
  start_time: string;
  end_time: string;
  address: string;
  /** Decimal degrees as text. */
  latitude: string;
  longitude: string;
  notes: string;
  /** YYYY-MM-DD, or the preset unchanged when it is not a readable date. */
  date: string;
}

export const EMPTY_REGISTER_DETAIL: Readonly<PickupRegisterDetail> = {
  time_slot: '',
  start_time: '',
  end_time: '',
  address: '',
  latitude: '',
  longitude: '',
  notes: '',
  date: '',
};
