// Records of the customer backend that the referral screens read and send.

/** A referred person, an item of the pages of the referrals list. */
export type Referral = {
  id: number | string;
  status: number;
  nombres?: string | null;
  created_at?: string | null;
  /** The activation code, once the backend has issued it. */
  code_validation?: string | null;
  /** Where the backend lists them too: what the registration sent. */
  cedula?: string | null;
  apellidos?: string | null;
  direccion?: string | null;
  correo?: string | null;
  telefono?: string | null;
  telefono_2?: string | null;
};

/** A page of a paged answer. */
export type Page<T> = { data?: T[]; next_page_url?: string | null };

/** The referral form as typed: every field is text, the document number without its letter. */
export type ReferralRecord = {
  cedula: string;
  nombres: string;
  apellidos: string;
  direccion: string;
  correo: string;
  telefono: string;
  telefono_2: string;
};

export type ReferralField = keyof ReferralRecord;

/** A validation answer's messages, field by field. */
export type FieldErrors = Partial<Record<string, string[]>>;

/** The registration answer: `errors` on a validation failure, the code on success. */
export type RegistrationAnswer = {
  errors?: FieldErrors;
  code_validation?: string | null;
  message?: string;
};
