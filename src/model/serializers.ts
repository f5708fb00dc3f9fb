/*
 * Gathers the record serializers into one registry that finds them by wire name or by type and
 * runs reads and writes. The exported object holds no data itself: its functions and getters go
 * through `registry()`, which fills the lookup maps on first use and keeps that one instance for
 * later calls. Reading and writing do not consult the maps, as the caller hands over the
 * serializer, often one it has just looked up. A new record must be added to the list here, or
 * neither lookup will find it.
 */
import { type JsonObject, type JsonValue } from './json';
import { ListBuilder, type RecordSerializer } from './record';

import { addressSerializer } from './address';
import { addressDetailSerializer } from './address_detail';
import { authSerializer } from './auth';
import { bannerSerializer } from './banner';
import { brambixSerializer } from './brambix';
import { cloudSessionSerializer } from './cloud_session';
import { contentSerializer } from './content';
import { couponSerializer } from './coupon';
import { couponDiscountSerializer } from './coupon_discount';
import { couponRuleSerializer } from './coupon_rule';
import { couponUseSerializer } from './coupon_use';
import { createdOrderSerializer } from './created_order';
import { createdOrderItemSerializer } from './created_order_item';
import { createdTransactionSerializer } from './created_transaction';
import { createdVantrelBeneficiarySerializer } from './created_vantrel_beneficiary';
import { farmSerializer } from './farm';
import { imageSerializer } from './image';
import { messageSerializer } from './message';
import { orderSerializer } from './order';
import { orderCouponUseSerializer } from './order_coupon_use';
import { orderItemSerializer } from './order_item';
import { orderItemMetaSerializer } from './order_item_meta';
import { orderItemMetaInputSerializer } from './order_item_meta_input';
import { orderTransactionSerializer } from './order_transaction';
import { ownerSerializer } from './owner';
import { paymentSerializer } from './payment';
import { paymentMethodSerializer } from './payment_method';
import { paymentMethodMetaSerializer } from './payment_method_meta';
import { paymentStatesSerializer } from './payment_states';
import { productSerializer } from './product';
import { productVariantSerializer } from './product_variant';
import { productVariantDimensionSerializer } from './product_variant_dimension';
import { productVariantInputSerializer } from './product_variant_input';
import { productVariantMetaSerializer } from './product_variant_meta';
import { productVariantMetaProviderSerializer } from './product_variant_meta_provider';
import { purchaseAgainSerializer } from './purchase_again';
import { rateSerializer } from './rate';
import { ratesSerializer } from './rates';
import { roleSerializer } from './role';
import { sessionSerializer } from './session';
import { someoneSerializer } from './someone';
import { tagSerializer } from './tag';
import { tagContentSerializer } from './tag_content';
import { tierSerializer } from './tier';
import { tierBenefitSerializer } from './tier_benefit';
import { transactionSerializer } from './transaction';
import { transactionLogSerializer } from './transaction_log';
import { transactionSessionSerializer } from './transaction_session';
import { uploadSerializer } from './upload';
import { userSerializer } from './user';
import { vantrelBeneficiarySerializer } from './vantrel_beneficiary';
import { versionSerializer } from './version';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySerializer = RecordSerializer<any>;

/** Every record serializer, in registration order. */
const recordSerializers: readonly AnySerializer[] = [
  addressSerializer,
  addressDetailSerializer,
  authSerializer,
  bannerSerializer,
  cloudSessionSerializer,
  contentSerializer,
  couponSerializer,
  couponDiscountSerializer,
  couponRuleSerializer,
  couponUseSerializer,
  createdVantrelBeneficiarySerializer,
  createdOrderSerializer,
  createdOrderItemSerializer,
  createdTransactionSerializer,
  farmSerializer,
  imageSerializer,
  vantrelBeneficiarySerializer,
  messageSerializer,
  orderSerializer,
  orderCouponUseSerializer,
  orderItemSerializer,
  orderItemMetaSerializer,
  orderItemMetaInputSerializer,
  orderTransactionSerializer,
  ownerSerializer,
  paymentSerializer,
  paymentMethodSerializer,
  paymentMethodMetaSerializer,
  paymentStatesSerializer,
  productSerializer,
  productVariantSerializer,
  productVariantDimensionSerializer,
  productVariantInputSerializer,
  productVariantMetaSerializer,
  productVariantMetaProviderSerializer,
  purchaseAgainSerializer,
  rateSerializer,
  ratesSerializer,
  roleSerializer,
  sessionSerializer,
  someoneSerializer,
  tagSerializer,
  tagContentSerializer,
  tierSerializer,
  tierBenefitSerializer,
  transactionSerializer,
  transactionLogSerializer,
  transactionSessionSerializer,
  uploadSerializer,
  userSerializer,
  versionSerializer,
  brambixSerializer,
];

/**
 * The lookup maps are filled once in the constructor and the methods only read them.
 * `builderFactories` is handed out as the live map, so a change made by a caller would be seen by
 * everyone.
 */
class Serializers {
  private readonly byWireName = new Map<string, AnySerializer>();
  /**
   * One serializer can stand under several keys here, one for each entry of its `types`. Keys are
   * compared by identity, so a lookup needs the very same type object that the record registered.
   */
  private readonly byType = new Map<unknown, AnySerializer>();
  /** One list-builder factory per list element type that some record field uses. */
  readonly builderFactories = new Map<string, () => ListBuilder<unknown>>();

  constructor(all: readonly AnySerializer[]) {
    for (const serializer of all) {
      // Wire names must be unique: a second serializer of the same name would replace the first
      // without an error, and `all` would come out shorter than the list above.
      this.byWireName.set(serializer.wireName, serializer);
      for (const type of serializer.types) this.byType.set(type, serializer);
      for (const element of serializer.listElementTypes) {
        // The prefix, with its space, marks lists that may hold empty places: 'optional Image'
        // gives true, 'Owner' gives false.
        const optional = element.startsWith('optional ');
        // Several records may list the same element type. The later factory then replaces an equal
        // one, since the flag depends on the key alone. Each call makes a new builder starting
        // from an empty list, so two users never share elements.
        this.builderFactories.set(element, () => new ListBuilder<unknown>([], optional));
      }
    }
  }

  /**
   * A map keeps insertion order, so this is the registration order. The array is new on each call,
   * and changing it leaves the registry as it was.
   */
  get serializers(): readonly AnySerializer[] {
    return [...this.byWireName.values()];
  }

  serializerForWireName(wireName: string): AnySerializer | undefined {
    // An unknown name gives undefined rather than an error; the caller decides what that means.
    return this.byWireName.get(wireName);
  }

  serializerForType(type: unknown): AnySerializer | undefined {
    return this.byType.get(type);
  }

  /** The JSON object of a record. */
  serialize<V>(value: V, serializer: RecordSerializer<V>): JsonObject {
    return serializer.write(value);
  }

  /** Reads a record from a decoded JSON value; JSON null gives no record. */
  deserialize<V>(json: JsonValue, serializer: RecordSerializer<V>): V | undefined {
    // Null is answered here, so the serializer's `read` never gets it. Any other value goes to
    // `read`, whose errors pass through to the caller.
    return json === null ? undefined : serializer.read(json);
  }
}

/**
 * Stays undefined until the first call of `registry()`; importing this module builds the
 * serializer list but not the maps.
 */
let instance: Serializers | undefined;

/** The app-wide registry, made on first use. */
export const serializers: Pick<
  Serializers,
  'serialize' | 'deserialize' | 'serializerForWireName' | 'serializerForType'
> & {
  readonly all: readonly AnySerializer[];
  readonly builderFactories: Serializers['builderFactories'];
} = {
  // Each function calls the method on the instance itself, so it still works when taken off this
  // object and passed around alone.
  serialize: (value, serializer) => registry().serialize(value, serializer),
  deserialize: (json, serializer) => registry().deserialize(json, serializer),
  serializerForWireName: (name) => registry().serializerForWireName(name),
  serializerForType: (type) => registry().serializerForType(type),
  // A getter, because a plain property would build the registry while the module loads.
  get all() {
    return registry().serializers;
  },
  get builderFactories() {
    return registry().builderFactories;
  },
};

function registry(): Serializers {
  // The assignment happens only while `instance` is undefined, so later calls return the same
  // registry and the same maps.
  instance ??= new Serializers(recordSerializers);
  return instance;
}
