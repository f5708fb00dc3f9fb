import { type JsonObject, type JsonValue } from './json';
import { ListBuilder, type RecordSerializer } from './record';

import { addressSerializer } from './address';
import { addressDetailSerializer } from './address_detail';
import { imageSerializer } from './image';
import { ownerSerializer } from './owner';
import { roleSerializer } from './role';
import { userSerializer } from './user';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySerializer = RecordSerializer<any>;

/** Every record serializer, in registration order. */
const recordSerializers: readonly AnySerializer[] = [
  addressSerializer,
  addressDetailSerializer,
  imageSerializer,
  ownerSerializer,
  roleSerializer,
  userSerializer,
];

class Serializers {
  private readonly byWireName = new Map<string, AnySerializer>();
  private readonly byType = new Map<unknown, AnySerializer>();
  /** One list-builder factory per list element type that some record field uses. */
  readonly builderFactories = new Map<string, () => ListBuilder<unknown>>();

  constructor(all: readonly AnySerializer[]) {
    for (const serializer of all) {
      this.byWireName.set(serializer.wireName, serializer);
      for (const type of serializer.types) this.byType.set(type, serializer);
      for (const element of serializer.listElementTypes) {
        const optional = element.startsWith('optional ');
        this.builderFactories.set(element, () => new ListBuilder<unknown>([], optional));
      }
    }
  }

  get serializers(): readonly AnySerializer[] {
    return [...this.byWireName.values()];
  }

  serializerForWireName(wireName: string): AnySerializer | undefined {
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
    return json === null ? undefined : serializer.read(json);
  }
}

let instance: Serializers | undefined;

/** The app-wide registry, made on first use. */
export const serializers: Pick<
  Serializers,
  'serialize' | 'deserialize' | 'serializerForWireName' | 'serializerForType'
> & {
  readonly all: readonly AnySerializer[];
  readonly builderFactories: Serializers['builderFactories'];
} = {
  serialize: (value, serializer) => registry().serialize(value, serializer),
  deserialize: (json, serializer) => registry().deserialize(json, serializer),
  serializerForWireName: (name) => registry().serializerForWireName(name),
  serializerForType: (type) => registry().serializerForType(type),
  get all() {
    return registry().serializers;
  },
  get builderFactories() {
    return registry().builderFactories;
  },
};

function registry(): Serializers {
  instance ??= new Serializers(recordSerializers);
  return instance;
}
