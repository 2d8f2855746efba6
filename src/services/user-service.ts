import { gateway, type ApiGateway } from './gateway';
import { expectMap, expectRecord, unwrap } from './answers';
import { malformedAnswer } from './http';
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
  constructor(readonly $provider: ApiGateway = gateway) {}

  async register(body: RegisterRequest): Promise<ApiKeyAnswer> {
    return expectRecord(unwrap(await this.$provider.post('/user/register', body)), 'API key');
  }

  async resetPassword(email: string): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/lost-password', { email }));
  }

  async login(body: LoginRequest): Promise<ApiKeyAnswer> {
    return expectRecord(unwrap(await this.$provider.post('/user/login', body)), 'API key');
  }

  async logout(): Promise<void> {
    await this.$provider.post('/user/logout');
  }

  /** The key is never sent back, whatever the edited record holds. */
  async updateUserSettings(profile: Partial<UserProfile>, lang: string): Promise<UserProfile> {
    const { api_key: _key, ...fields } = profile;
    const body: UserSettingsRequest = { ...fields, lang };
    return expectRecord(unwrap(await this.$provider.post('/user/settings', body)), 'customer record');
  }

  async updateNotificationSettings(settings: NotificationSettings): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/notifications', settings));
  }

  async changePassword(body: PasswordChangeRequest): Promise<unknown> {
    return unwrap(await this.$provider.post('/user/password', body));
  }

  async getContacts(): Promise<Record<string, Contact>> {
    return expectMap(unwrap(await this.$provider.get('/contacts/list')), 'address book');
  }

  /** Yields the new contact's id. */
  async addContact(contact: Contact): Promise<number> {
    const body: ContactsRequest = { contacts: [contact] };
    const data = unwrap(await this.$provider.post('/contacts/add', body));
    if (!Array.isArray(data) || data[0] === undefined || data[0] === null) {
      throw malformedAnswer('The service sent no id for the new contact.', undefined, data);
    }
    return data[0] as number;
  }

  async updateContact(contact: Contact): Promise<unknown> {
    const body: ContactsRequest = { contacts: [contact] };
    return unwrap(await this.$provider.post('/contacts/edit', body));
  }

  async deleteContact(id: number): Promise<unknown> {
    const body: ContactsRequest<number> = { contacts: [id] };
    return unwrap(await this.$provider.post('/contacts/delete', body));
  }
}
