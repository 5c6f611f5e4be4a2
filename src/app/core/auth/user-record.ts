/** The `user` object of the login answer, kept whole as the server sent it. */
export interface UserRecord {
  id: number | string;
  [field: string]: unknown;
}

export interface LoginBody {
  email: string;
  password: string;
}

export interface LoginAnswer {
  token: string;
  user: UserRecord;
}

export interface RegisterBody {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  confirm_password: string;
}
