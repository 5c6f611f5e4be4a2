export type Gender = 'male' | 'female' | '';

/** The customer's profile, as GET "/profile" of the user API gives it. */
export interface ProfileRecord {
  first_name?: string | null;
  last_name?: string | null;
  name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  gender?: Gender | null;
  gender_name?: string | null;
  birth_date?: string | null;
  occupation?: string | null;
  image_url?: string | null;
  packages_count?: number | null;
  pickups_count?: number | null;
}

export interface ProfileUpdateBody {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  gender: Gender;
  birth_date: string;
  occupation: string;
}

export interface PasswordUpdateBody {
  current_password: string;
  new_password: string;
}
