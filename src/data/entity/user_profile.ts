/*
 * Builds the customer's account object from an untyped reply. Plain fields are read directly by
 * key, while the profile and bank objects are handed to their own classes' fromJson through
 * readEntity, so changes to those nested shapes belong there.
 */
import { Bank } from './bank';
import { type FieldsOf } from './json';
import { asJsonObject, readEntity, readFlag, readInt, readText } from './json_reader';
import { ProfileDetail } from './profile_detail';

/** The signed-in customer as the profile request returns it. */
export class UserProfile {
  id?: string;
  inviteCode?: string;
  /** Reward points. */
  point?: number;
  phoneNumber?: string;
  email?: string;
  profile?: ProfileDetail;
  /** Wallet balance in đồng. */
  balance?: number;
  /** True asks the customer to complete the address. */
  needChangeAddress?: boolean;
  bank?: Bank;

  constructor(init: FieldsOf<UserProfile> = {}) {
    this.id = init.id;
    this.inviteCode = init.inviteCode;
    this.point = init.point;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.profile = init.profile;
    this.balance = init.balance;
    this.needChangeAddress = init.needChangeAddress;
    this.bank = init.bank;
  }

  static fromJson(json: unknown): UserProfile {
    const o = asJsonObject(json, 'UserProfile');
    // ProfileDetail.fromJson and Bank.fromJson are passed as bare functions, detached from their
    // classes, so neither may rely on "this". The id comes from "id" here, not from "_id" as in
    // Receiver and Province.
    return new UserProfile({
      id: readText(o, 'id'),
      inviteCode: readText(o, 'invite_code'),
      point: readInt(o, 'point'),
      phoneNumber: readText(o, 'phone_number'),
      email: readText(o, 'email'),
      profile: readEntity(o, 'profile', ProfileDetail.fromJson),
      balance: readInt(o, 'balance'),
      needChangeAddress: readFlag(o, 'need_change_address'),
      bank: readEntity(o, 'bank', Bank.fromJson),
    });
  }
}
