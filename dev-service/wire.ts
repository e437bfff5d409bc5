/*
 * Turns store records into the JSON objects the service replies with. Each method takes a record,
 * looks up related records through the store by their ids, and builds picture links on the current
 * origin. Larger shapes are put together from smaller ones: a conversation holds its last message,
 * and a message holds its sender. Nothing here changes the store. Absent values mostly go out as
 * null, so that the keys stay in the reply.
 */
import type {
  AppointmentRecord,
  ConversationRecord,
  CustomerRecord,
  MessageRecord,
  OrderRecord,
  PartnerRecord,
  PersonKind,
  ProductRecord,
  Store,
  TransactionRecord,
} from './store';

/* The reply shapes of the service, built from the stand-in's records. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
/**
 * `undefined` is allowed because JSON.stringify leaves such keys out, whereas null is sent; the
 * choice between the two decides whether the client sees the key.
 */
type JsonObject = { [key: string]: Json | undefined };

export class Wire {
  /** @param origin the stand-in's own address; pictures and pages are served from it. */
  constructor(
    private readonly store: Store,
    private readonly origin: () => string,
  ) {}

  /** A photo (JPEG) of a product, service or article; an avatar is a drawing (SVG). */
  picture(kind: string, key: string, hue: number, variant = 0): string {
    const type = kind === 'avatar' ? 'svg' : 'jpg';
    // Keys are often names with spaces or accents, hence the encoding. Variant 0 adds no `v`, so
    // it shares its address with the plain picture.
    return `${this.origin()}/images/${kind}/${encodeURIComponent(key)}.${type}?hue=${hue}${variant ? `&v=${variant}` : ''}`;
  }

  /**
   * Only a link that starts with a slash gets the origin; others pass through unchanged.
   */
  absolute(link: string): string {
    return link.startsWith('/') ? this.origin() + link : link;
  }

  avatarOfCustomer(customer: CustomerRecord): string {
    if (customer.avatar) {
      // The version is part of the address, so a new version is fetched instead of the old picture
      // coming from a cache.
      return `${this.origin()}/media/avatars/${encodeURIComponent(customer.id)}?v=${customer.avatar.version}`;
    }
    // The hue comes from the id, so the colour stays the same when the name changes.
    return this.picture('avatar', customer.profile.full_name ?? customer.id, hueOf(customer.id));
  }

  avatarOfPartner(partner: PartnerRecord): string {
    return this.picture('avatar', partner.name, hueOf(partner.id));
  }

  /**
   * Without an id the whole place is null; with an id whose record was not found, only the name is
   * left out of the JSON.
   */
  place(id: string | null | undefined, name: string | undefined): JsonObject | null {
    return id ? { id, name } : null;
  }

  userProfile(c: CustomerRecord): JsonObject {
    const p = c.profile;
    const province = p.province_id ? this.store.province(p.province_id) : undefined;
    const district = this.store.district(p.province_id ?? null, p.district_id ?? null);
    return {
      id: c.id,
      invite_code: c.invite_code ?? null,
      point: c.point,
      phone_number: c.phone_number,
      email: c.email ?? null,
      balance: c.balance,
      need_change_address: c.need_change_address,
      profile: {
        address: p.address ?? null,
        avatar: this.avatarOfCustomer(c),
        birth_day: p.birth_day ?? null,
        full_name: p.full_name ?? null,
        gender: p.gender ?? null,
        email: p.email ?? null,
        province: this.place(p.province_id, province?.name),
        district: this.place(p.district_id, district?.name),
      },
      bank: c.bank ? { ...c.bank } : null,
    };
  }

  /** A person as the chat and the appointment detail show them (`User`). */
  user(kind: PersonKind, id: string, viewer?: CustomerRecord): JsonObject | null {
    // Only a caller that passes a viewer can get the id of the direct conversation between the
    // two; otherwise `topic_id` is undefined and drops out of the JSON.
    const topic = viewer ? this.store.directConversation(viewer.id, id)?.id : undefined;
    if (kind === 'customer') {
      const c = this.store.customer(id);
      if (!c) return null;
      return {
        id: c.id,
        name: c.profile.full_name ?? null,
        avatar: this.avatarOfCustomer(c),
        phone_number: c.phone_number,
        type: 'customer',
        topic_id: topic,
      };
    }
    const p = this.store.partner(id);
    if (!p) return null;
    return {
      id: p.id,
      name: p.name,
      avatar: this.avatarOfPartner(p),
      phone_number: p.phone_number,
      type: 'partner',
      topic_id: topic,
      job_title: p.job_title,
    };
  }

  partner(p: PartnerRecord): JsonObject {
    return {
      id: p.id,
      name: p.name,
      address: p.address,
      phone_number: p.phone_number,
      agency_name: p.agency_name,
    };
  }

  service(s: { id: string; name: string; price: number; point: number; hue: number; description: string }) {
    return {
      id: s.id,
      name: s.name,
      price: s.price,
      point: s.point,
      thumbnail: this.picture('service', s.name, s.hue),
      description: s.description,
    };
  }

  /**
   * The district depends on the province: if the province is not found, both are null, even when
   * the district was. The district's `id_province` holds the province's `id`, not the province's
   * own `id_province` field.
   */
  private appointmentPlaces(a: AppointmentRecord) {
    const province = a.province_id ? this.store.province(a.province_id) : undefined;
    const district = this.store.district(a.province_id, a.district_id);
    return {
      province: province
        ? {
            _id: province.id,
            id_province: province.id_province,
            name: province.name,
            alias: province.alias,
            code: province.code,
          }
        : null,
      district:
        district && province
          ? {
              _id: district.id,
              name: district.name,
              alias: district.alias,
              prefix: district.prefix,
              id_province: province.id,
            }
          : null,
    };
  }

  appointment(a: AppointmentRecord): JsonObject {
    const partner = a.partner_id ? this.store.partner(a.partner_id) : undefined;
    return {
      id: a.id,
      expected_working_at: a.expected_working_at,
      created_at: a.created_at,
      address: a.address,
      booking_method: a.booking_method,
      partner: partner
        ? { name: partner.name, phone_number: partner.phone_number, agency_name: partner.agency_name }
        : null,
      ...this.appointmentPlaces(a),
      status: a.status,
    };
  }

  /**
   * Unlike the list shape, the partner here is the full person from `user`, with avatar and job
   * title, and the province and district are not included. No viewer is passed, so the partner has
   * no `topic_id`.
   */
  appointmentDetail(a: AppointmentRecord): JsonObject {
    const service = this.store.service(a.service_id);
    return {
      id: a.id,
      partner: a.partner_id ? this.user('partner', a.partner_id) : null,
      expected_working_at: a.expected_working_at,
      created_at: a.created_at,
      address: a.address,
      service: { name: service.name, price: service.price, description: service.description },
      booking_method: a.booking_method,
      status: a.status,
      note: a.note,
      point: a.point,
      score: a.score,
      payment_method: a.payment_method,
    };
  }

  product(p: ProductRecord): JsonObject {
    const pictures: string[] = [];
    // Starts at variant 1 because variant 0 is the thumbnail's address: a count of 3 gives `v=1`,
    // `v=2` and `v=3`, and a count of 0 gives an empty list.
    for (let i = 0; i < p.picture_count; i += 1) pictures.push(this.picture('product', p.name, p.hue, i + 1));
    return {
      id: p.id,
      name: p.name,
      price: p.price,
      point_plus: p.point_plus,
      description: p.description,
      detail: p.detail,
      type: p.type,
      pictures,
      thumbnail: this.picture('product', p.name, p.hue),
      sticks: [...p.sticks],
      vendor: p.vendor,
      code: p.code,
      trademark: p.trademark,
      is_active: p.is_active,
    };
  }

  /**
   * `total_price` is the sum before points; the amount charged is that less `point`.
   */
  private orderCommon(o: OrderRecord): JsonObject {
    return {
      id: o.id,
      code: o.code,
      note: o.note,
      payment: o.payment,
      total_price: o.total_price,
      point: o.point,
      total_point_plus: o.total_point_plus,
      discount: o.discount,
      paid: o.paid,
      created_at: o.created_at,
      status: o.status,
    };
  }

  /**
   * In this shape `products` is the number of pieces, while `orderDetail` sends an array under the
   * same key. Lines of 2 and 1 pieces give 3.
   */
  order(o: OrderRecord): JsonObject {
    return { ...this.orderCommon(o), products: o.lines.reduce((n, l) => n + l.quantity, 0) };
  }

  orderDetail(o: OrderRecord): JsonObject {
    return {
      ...this.orderCommon(o),
      products: o.lines.map((l) => {
        // Searched directly rather than through the store's `product`, which throws: an order
        // whose product has left the catalogue still shows, with a null thumbnail. Name and price
        // come from the line, as sold.
        const product = this.store.data.products.find((p) => p.id === l.product_id);
        return {
          id: l.product_id,
          name: l.name,
          code: l.code,
          price: l.price,
          quality: l.quantity,
          thumbnail: product ? this.picture('product', product.name, product.hue) : null,
        };
      }),
      receiver: { ...o.receiver },
    };
  }

  /**
   * Leaves out the customer and the kind of coins, since `history` has already filtered on both.
   */
  transaction(t: TransactionRecord): JsonObject {
    return {
      code: t.code,
      quantity: t.quantity,
      type: t.type,
      status: t.status,
      created_at: t.created_at,
      balance: t.balance,
    };
  }

  message(m: MessageRecord): JsonObject {
    const base: JsonObject = { id: m.id, content: m.content, created_at: m.created_at };
    // A system message has no person key. Otherwise the person sits under the key named by `from`,
    // and is null when that record no longer exists.
    if (!m.sender) return { ...base, from: 'system' };
    const sender = this.user(m.sender.kind, m.sender.id);
    return m.sender.kind === 'partner'
      ? { ...base, from: 'partner', partner: sender }
      : { ...base, from: 'customer', customer: sender };
  }

  /**
   * A member whose record is gone stays in the list with null name, avatar and phone, so the list
   * matches the stored members one to one.
   */
  conversation(c: ConversationRecord, viewer: CustomerRecord): JsonObject {
    const members = c.members.map((m) => {
      const person = this.user(m.kind, m.id);
      return {
        id: m.id,
        name: person?.name ?? null,
        avatar: person?.avatar ?? null,
        phone_number: person?.phone_number ?? null,
        type: m.kind,
        role: m.role,
      };
    });
    // The first member who is not the viewer names a direct conversation, so each side sees the
    // other's name. A group uses its own name, or null when it has none.
    const other = members.find((m) => m.id !== viewer.id);
    const last = this.store.lastMessage(c.id);
    return {
      id: c.id,
      members,
      message: last ? this.message(last) : null,
      unread_count: c.unread[viewer.id] ?? 0,
      name: c.type === 'group' ? (c.name ?? null) : (other?.name ?? null),
      type: c.type,
    };
  }
}

/**
 * The same text always gives the same hue, from 0 to 359, and an empty text gives 0. Taking the
 * remainder at each step keeps the number small for long texts. For "ab": 97, then 97 × 31 + 98 =
 * 3105, which leaves 225; "ba" leaves 255, so the order of letters counts.
 */
export function hueOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  return hash;
}
