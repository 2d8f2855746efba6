/*
 * Sends account and address-book requests through one gateway. Each method awaits the gateway's
 * answer, passes it through `unwrap`, and, where callers depend on a shape, checks that before
 * returning it. The class keeps nothing but the gateway: an API key from a sign-in or registration
 * goes straight to the caller, which has to store it and send it with later requests.
 */
import { ApiGateway } from './gateway';
import { expectMap, expectRecord, unwrap } from './answers';
import { malformedAnswer, type RequestOptions } from './http';
import type {
  ApiKeyAnswer,
  Contact,
  ContactsRequest,
  LoginRequest,
  NotificationSettings,
  PasswordChangeRequest,
  RegisterRequest,
  UserProfile,
  UserSettingsRequest,
} from './records';

export class UserService {
  constructor(readonly $provider: ApiGateway = new ApiGateway()) {}

  async register(body: RegisterRequest, options?: RequestOptions): Promise<ApiKeyAnswer> {
    return expectRecord(unwrap(await this.$provider.post('/user/register', body, options)), 'API key');
  }

  async resetPassword(email: string, options?: RequestOptions): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/lost-password', { email }, options));
  }

  async login(body: LoginRequest, options?: RequestOptions): Promise<ApiKeyAnswer> {
    return expectRecord(unwrap(await this.$provider.post('/user/login', body, options)), 'API key');
  }

  /**
   * `undefined` fills the body's position so that `options` stays the third argument. The answer
   * is unwrapped like the others, but its value is dropped.
   */
  async logout(options?: RequestOptions): Promise<void> {
    unwrap(await this.$provider.post('/user/logout', undefined, options));
  }

  /** The key is never sent back, whatever the edited record holds. */
  async updateUserSettings(
    profile: Partial<UserProfile>,
    lang: string,
    options?: RequestOptions,
  ): Promise<UserProfile> {
    const { api_key: _key, ...fields } = profile;
    // `lang` is written after the spread, so the argument wins over a `lang` among the fields: a
    // record with 'cs' and the argument 'en' sends 'en'.
    const body: UserSettingsRequest = { ...fields, lang };
    return expectRecord(
      unwrap(await this.$provider.post('/user/settings', body, options)),
      'customer record',
    );
  }

  async updateNotificationSettings(
    settings: NotificationSettings,
    options?: RequestOptions,
  ): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/notifications', settings, options));
  }

  async changePassword(body: PasswordChangeRequest, options?: RequestOptions): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/password', body, options));
  }

  async getContacts(options?: RequestOptions): Promise<Record<string, Contact>> {
    return expectMap(unwrap(await this.$provider.get('/contacts/list', options)), 'address book');
  }

  /** Yields the new contact's id. */
  async addContact(contact: Contact, options?: RequestOptions): Promise<number> {
    const body: ContactsRequest = { contacts: [contact] };
    const data = unwrap(await this.$provider.post('/contacts/add', body, options));
    // The id is the first element of a list: [31] yields 31, while [], [null] and anything that is
    // not a list throw. The test is for null and undefined, not for falsy values, so an id of 0
    // would pass.
    if (!Array.isArray(data) || data[0] === undefined || data[0] === null) {
      throw malformedAnswer('The service sent no id for the new contact.', undefined, data);
    }
    return data[0] as number;
  }

  async updateContact(contact: Contact, options?: RequestOptions): Promise<unknown> {
    const body: ContactsRequest = { contacts: [contact] };
    return unwrap(await this.$provider.post('/contacts/edit', body, options));
  }

  async deleteContact(id: number, options?: RequestOptions): Promise<unknown> {
    // The same `contacts` envelope as for adding and editing, but filled with bare ids instead of
    // records.
    const body: ContactsRequest<number> = { contacts: [id] };
    return unwrap(await this.$provider.post('/contacts/delete', body, options));
  }
}
