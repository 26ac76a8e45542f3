export interface BuyerUserFields {
  readonly id: string;
  readonly status: string;
  readonly locale: string;
  readonly emailVerified: boolean;
  readonly mfaEnabled: boolean;
  readonly email?: string;
  readonly phone?: string;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashField(value: string | boolean | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(value);
}

/** The signed-in buyer as the app sees it; the server user's roles are not carried over. */
export class BuyerUser {
  readonly id: string;
  /** The account status as the server names it. */
  readonly status: string;
  readonly locale: string;
  readonly emailVerified: boolean;
  readonly mfaEnabled: boolean;
  readonly email: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: BuyerUserFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.locale = fields.locale;
    this.emailVerified = fields.emailVerified;
    this.mfaEnabled = fields.mfaEnabled;
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BuyerUser &&
      other.id === this.id &&
      other.status === this.status &&
      other.locale === this.locale &&
      other.emailVerified === this.emailVerified &&
      other.mfaEnabled === this.mfaEnabled &&
      other.email === this.email &&
      other.phone === this.phone
    );
  }

  /** A 32-bit hash of the kind of value and the seven fields, equal for equal users. */
  get hashCode(): number {
    const fields = [
      this.id,
      this.status,
      this.locale,
      this.emailVerified,
      this.mfaEnabled,
      this.email,
      this.phone,
    ];
    let hash = hashText('BuyerUser');
    for (const field of fields) hash = (Math.imul(31, hash) + hashField(field)) | 0;
    return hash >>> 0;
  }

  /** What `JSON.stringify` writes, as for logs and crash reports: no e-mail address or phone. */
  toJSON(): Readonly<Record<string, string | boolean>> {
    return {
      id: this.id,
      status: this.status,
      locale: this.locale,
      emailVerified: this.emailVerified,
      mfaEnabled: this.mfaEnabled,
    };
  }

  toString(): string {
    return (
      `BuyerUser(id: ${this.id}, status: ${this.status}, locale: ${this.locale}, ` +
      `emailVerified: ${this.emailVerified}, mfaEnabled: ${this.mfaEnabled}, ` +
      `email: ${this.email ?? 'null'}, phone: ${this.phone ?? 'null'})`
    );
  }
}
