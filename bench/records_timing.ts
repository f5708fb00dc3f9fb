// The record-reading measurement itself: plain code that runs in Node and, bundled, in Chromium.
// Each figure is the median of `rounds` runs after one warm-up run, all on the same text.
import { parse } from 'lossless-json';
import { decodeJson } from '../src/model/json';
import { orderSerializer, type Order } from '../src/model/order';
import { recordsFromText } from '../src/model/record_text';
import { serializers } from '../src/model/serializers';
import { ordersJson } from './orders_json';

export interface RecordTimes {
  readonly megabytes: number;
  readonly orders: number;
  /** The engine's own JSON.parse of the text: the floor. */
  readonly jsonParse: number;
  /** The lossless decoder alone, building its tree. */
  readonly losslessParse: number;
  /** Decoding to a tree, then reading the tree through the registry. */
  readonly treeRead: number;
  /** The one-pass reader, text straight into records. */
  readonly textRead: number;
  /** Whether both readers gave equal records. */
  readonly same: boolean;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown, rounds: number): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const treeRead = (text: string): Order[] =>
  (decodeJson(text) as unknown[]).map((o) => serializers.deserialize(o as never, orderSerializer)!);

export function measureRecords(bytes: number, rounds: number): RecordTimes {
  const text = ordersJson(bytes);
  const direct = recordsFromText(text, orderSerializer);
  const tree = treeRead(text);
  return {
    megabytes: text.length / 1024 / 1024,
    orders: direct.length,
    jsonParse: time(() => JSON.parse(text), rounds),
    losslessParse: time(() => parse(text), rounds),
    treeRead: time(() => treeRead(text), rounds),
    textRead: time(() => recordsFromText(text, orderSerializer), rounds),
    same: direct.length === tree.length && direct.every((order, i) => order.equals(tree[i])),
  };
}
