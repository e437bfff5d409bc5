/**
 * Every reader, fed any JSON at all, gives its entity or a TypeCastError; nothing else may escape, because
 * the repositories turn exactly that error into the "Type Cast" failure.
 */
import fc from 'fast-check';

import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { Article } from '@/data/entity/article';
import { BalanceHistory } from '@/data/entity/balance_history';
import { Bank } from '@/data/entity/bank';
import { Conversation } from '@/data/entity/conversation';
import { ConversationMember } from '@/data/entity/conversation_member';
import { ConversationTypeExt } from '@/data/entity/conversation_type';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { District } from '@/data/entity/district';
import { type JsonObject, type JsonValue, TypeCastError } from '@/data/entity/json';
import { Message } from '@/data/entity/message';
import { Notification } from '@/data/entity/notification';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderHistoryStatusExt } from '@/data/entity/order_history_status';
import { OrderResult } from '@/data/entity/order_result';
import { Partner } from '@/data/entity/partner';
import { PartnerAppointment } from '@/data/entity/partner_appointment';
import { PaymentMethodExt } from '@/data/entity/payment_method';
import { Place } from '@/data/entity/place';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { Products } from '@/data/entity/products';
import { ProfileDetail } from '@/data/entity/profile_detail';
import { Province } from '@/data/entity/province';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { Receiver } from '@/data/entity/receiver';
import { Service } from '@/data/entity/service';
import { Services } from '@/data/entity/services';
import { Session } from '@/data/entity/session';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { User } from '@/data/entity/user';
import { UserProfile } from '@/data/entity/user_profile';
import { UserStatus } from '@/data/entity/user_status';
import * as f from '../../support/entity_factories';

/**
 * One row of the tests below: `read` runs the reader, `is` tells whether its result has the right
 * type, and `sample` is JSON the reader must accept.
 */
type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  is: (out: unknown) => boolean;
  sample: JsonValue;
};

/**
 * Builds the row for a class that reads a single object. The `never[]` parameters let classes with
 * any constructor signature fit, since nothing is constructed here.
 */
const one = <T>(
  cls: { new (...a: never[]): T; name: string; fromJson(json: unknown): T },
  sample: JsonObject,
) => ({
  name: `${cls.name}.fromJson`,
  // Called through the class rather than passed as a bare function, so that `this` inside the
  // static method is still the class.
  read: (json: unknown) => cls.fromJson(json),
  is: (out: unknown) => out instanceof cls,
  sample,
});

/**
 * The list counterpart of `one`. Its sample holds the same object twice, so the replacement test
 * can also spoil the second item after the first has been read.
 */
const list = <T>(
  cls: { new (...a: never[]): T; name: string; listFromJson(value: unknown): T[] },
  sample: JsonObject,
): Reader => ({
  name: `${cls.name}.listFromJson`,
  read: (json: unknown) => cls.listFromJson(json),
  // `every` is true for an empty array, so a reader that answers `[]` to an empty list passes.
  is: (out: unknown) => Array.isArray(out) && out.every((item) => item instanceof cls),
  sample: [sample, sample],
});

/**
 * The samples are built once, when the module loads, and are shared by the tests below, so no test
 * may change them. They also supply the key names for random objects: a new row here widens that
 * vocabulary without further work.
 */
const readers: Reader[] = [
  one(UserProfile, f.userProfileJson()),
  one(ProfileDetail, f.profileDetailJson()),
  one(Bank, f.bankJson()),
  one(Place, f.placeJson()),
  list(Place, f.placeJson()),
  one(Session, f.sessionJson()),
  one(User, f.userJson()),
  list(User, f.userJson()),
  one(Partner, f.partnerJson()),
  list(Partner, f.partnerJson()),
  one(Conversation, f.conversationJson()),
  list(Conversation, f.conversationJson()),
  one(ConversationMember, f.conversationMemberJson()),
  one(Message, f.messageJson()),
  list(Message, f.messageJson()),
  one(UserStatus, f.userStatusJson()),
  one(Article, f.articleJson()),
  list(Article, f.articleJson()),
  one(Notification, f.notificationJson()),
  list(Notification, f.notificationJson()),
  one(Product, f.productJson()),
  list(Product, f.productJson()),
  one(ProductCategory, f.productCategoryJson()),
  list(ProductCategory, f.productCategoryJson()),
  one(OrderHistory, f.orderHistoryJson()),
  list(OrderHistory, f.orderHistoryJson()),
  one(OrderHistoryDetail, f.orderHistoryDetailJson()),
  one(Products, f.orderLineJson()),
  one(Receiver, f.receiverJson()),
  one(BalanceHistory, f.balanceHistoryJson()),
  list(BalanceHistory, f.balanceHistoryJson()),
  one(UrlPaymentWithNganLuong, f.urlPaymentJson()),
  one(OrderResult, f.orderResultJson()),
  one(Service, f.serviceJson()),
  list(Service, f.serviceJson()),
  one(AppointmentHistory, f.appointmentHistoryJson()),
  list(AppointmentHistory, f.appointmentHistoryJson()),
  one(PartnerAppointment, f.partnerAppointmentJson()),
  one(Province, f.appointmentProvinceJson()),
  one(District, f.appointmentDistrictJson()),
  one(AppointmentHistoryDetail, f.appointmentHistoryDetailJson()),
  one(Services, f.servicesJson()),
  one(RatingAppointment, f.ratingAppointmentJson()),
  one(DeleteAppointment, f.deleteAppointmentJson()),
];

/** Every key some entity reads, so random objects hit the field readers and not only the unknown-key path. */
function keysOf(value: JsonValue, into: Set<string>): Set<string> {
  // Array indexes are not collected, but the objects inside an array are searched like the others.
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // The key is taken before its value is examined, so a key whose sample value is null or a
      // plain text counts too.
      into.add(k);
      keysOf(v, into);
    }
  }
  return into;
}
/**
 * Collects into one set, so a key shared by several samples, such as `id`, appears once. This has
 * to be computed before the `json` generator below, which draws from it.
 */
const knownKeys = [...readers.reduce((set, r) => keysOf(r.sample, set), new Set<string>(['full_name']))];

/**
 * NaN and the infinities are excluded because JSON can't hold them. Doubles bring fractions, which
 * integer readers refuse. The fixed texts include enumeration values a random string would hardly
 * hit, and 'toString', a name every plain object inherits, which would trip a lookup that doesn't
 * check for own keys.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('cash', 'balance', 'group', 'direct', 'online', 'waiting', 'canceled', '', 'toString'),
);

/**
 * `tie` lets arrays and objects contain further JSON, with a small depth setting to keep the
 * nesting short. `leaf` comes first because cross-shrinking moves a failing value towards the
 * first choice, so a counterexample can shrink from a deep structure to a single plain value.
 */
const { json } = fc.letrec<{ json: JsonValue; array: JsonValue[]; object: JsonObject }>((tie) => ({
  json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('json'), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.string()), tie('json'), { maxKeys: 8 }),
}));

/** Where a value sits inside a sample: the container and the key or index. */
type Slot = { path: (string | number)[] };
/**
 * Lists the path of each value below the root, containers included: `{ a: [1] }` gives ['a'] and
 * ['a', 0]. The root gets no slot, so no path is empty, which replaceAt relies on.
 */
function slotsOf(value: JsonValue, path: (string | number)[] = [], into: Slot[] = []): Slot[] {
  if (Array.isArray(value))
    value.forEach((v, i) => (into.push({ path: [...path, i] }), slotsOf(v, [...path, i], into)));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      into.push({ path: [...path, k] });
      slotsOf(v, [...path, k], into);
    }
  }
  return into;
}

function replaceAt(sample: JsonValue, path: (string | number)[], value: JsonValue): JsonValue {
  // A deep copy, as the sample is used again for the following runs; writing into it would let one
  // replacement leak into the next.
  const copy = structuredClone(sample) as JsonValue;
  let node = copy as Record<string | number, JsonValue>;
  // Stops one step early to reach the container of the value. For ['profile', 'province'] it walks
  // to the `profile` object, and the line after sets `province` there.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, JsonValue>;
  node[path[path.length - 1]] = value;
  return copy;
}

/**
 * Turns an outcome into true or false for fast-check. A result of the wrong type gives false, and
 * so does an error other than TypeCastError, so the offending input is reported and shrunk.
 */
function givesEntityOrTypeCast(reader: Reader, input: unknown): boolean {
  try {
    return reader.is(reader.read(input));
  } catch (error) {
    return error instanceof TypeCastError;
  }
}

describe('every reader on any JSON', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s reads its own sample', (_name, reader) => {
    // Calls the reader directly, because givesEntityOrTypeCast would also accept a TypeCastError.
    // Without this check a sample that can't be read would go unnoticed, and the replacement test
    // would start from a broken input.
    expect(reader.is(reader.read(reader.sample))).toBe(true);
  });

  it.each(readers.map((r) => [r.name, r] as const))('%s on random JSON', (_name, reader) => {
    fc.assert(
      fc.property(json, (input) => givesEntityOrTypeCast(reader, input)),
      { numRuns: 300 },
    );
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s on its sample with one value replaced',
    (_name, reader) => {
      const slots = slotsOf(reader.sample);
      // With n slots the index runs from 0 to n - 1, so a sample needs at least one value. The
      // rest of the input stays valid, which takes the reader past its outer checks to the field
      // in question, something fully random JSON rarely does.
      fc.assert(
        fc.property(fc.nat({ max: slots.length - 1 }), json, (at, value) =>
          givesEntityOrTypeCast(reader, replaceAt(reader.sample, slots[at].path, value)),
        ),
        { numRuns: 300 },
      );
    },
  );

  it('reads any enumeration text to a member, no value, or a TypeCastError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.constantFrom('cash', 'balance', 'group', 'waiting')), (raw) => {
        // These two stand outside the `try`: they must not throw for any text, not even a
        // TypeCastError. Only the payment reader may refuse one.
        ConversationTypeExt.fromRaw(raw);
        OrderHistoryStatusExt.fromRaw(raw);
        try {
          PaymentMethodExt.fromRaw(raw);
        } catch (error) {
          // Other errors are thrown again so that the property fails; a swallowed one would count
          // as a pass, since a callback returning nothing is taken as success.
          if (!(error instanceof TypeCastError)) throw error;
        }
      }),
    );
  });
});
