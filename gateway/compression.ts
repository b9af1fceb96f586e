// Answers compressed when the client accepts it: brotli, else gzip; answers below a threshold go
// as they are (compressing them saves nothing a line would feel). The levels were chosen by
// measuring the first cards of a busy tab on an emulated shop's line (bench/RESULTS.md).
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import {
  constants,
  createBrotliCompress,
  createGzip,
  type BrotliCompress,
  type Gzip,
} from 'node:zlib';

export type CompressionLevels = {
  brotliQuality: number;
  gzipLevel: number;
  // Answers smaller than this many bytes are sent uncompressed.
  minBytes: number;
};

export const DEFAULT_COMPRESSION: CompressionLevels = {
  brotliQuality: 4,
  gzipLevel: 6,
  minBytes: 1024,
};

export type Encoding = 'br' | 'gzip' | 'identity';

// The best coding the request accepts (q above 0); brotli first, being the smaller.
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return 'identity';
}

// Every answer of the app (the instance's routes registered after this) is compressed as the
// request accepts. Request bodies are never inflated: a small compressed body could unpack to
// any size past the body limit.
export async function registerCompression(app: FastifyInstance, levels: CompressionLevels) {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: levels.minBytes,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: levels.brotliQuality } },
    zlibOptions: { level: levels.gzipLevel },
    globalDecompression: false,
  });
}

// Input slices compressed and flushed one after another: the first bytes are on their way
// while the rest is still being compressed (brotli gives nothing before its end otherwise).
const SLICE_BYTES = 256 * 1024;

// One coding of a shared answer, made once, as it is made: every reader gets the chunks made so
// far, then the others as they come.
class CodedChunks {
  private readonly chunks: Buffer[] = [];
  private ended = false;
  private failure: Error | undefined;
  private waiting: (() => void)[] = [];

  constructor(raw: Buffer, encoding: 'br' | 'gzip', levels: CompressionLevels) {
    const coder: BrotliCompress | Gzip =
      encoding === 'br'
        ? createBrotliCompress({
            params: {
              [constants.BROTLI_PARAM_QUALITY]: levels.brotliQuality,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : createGzip({ level: levels.gzipLevel });
    const flushKind = encoding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH;
    coder.on('data', (chunk: Buffer) => this.add(chunk));
    coder.on('end', () => this.end());
    coder.on('error', (error: Error) => this.end(error));
    const write = (at: number) => {
      if (at >= raw.length) {
        coder.end();
        return;
      }
      coder.write(raw.subarray(at, at + SLICE_BYTES));
      coder.flush(flushKind, () => write(at + SLICE_BYTES));
    };
    write(0);
  }

  private add(chunk: Buffer) {
    this.chunks.push(chunk);
    this.wake();
  }

  private end(failure?: Error) {
    this.ended = true;
    this.failure = failure;
    this.wake();
  }

  private wake() {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resume of waiting) resume();
  }

  reader(): Readable {
    let next = 0;
    let parked = false;
    const pump = () => {
      while (next < this.chunks.length) {
        if (!stream.push(this.chunks[next++])) return;
      }
      if (this.failure !== undefined) stream.destroy(this.failure);
      else if (this.ended) stream.push(null);
      else if (!parked) {
        parked = true;
        this.waiting.push(() => {
          parked = false;
          pump();
        });
      }
    };
    const stream = new Readable({ read: pump });
    return stream;
  }
}

// One answer sent to many requests: each coding is made once, when first asked for.
export class SharedBody {
  private readonly coded: Partial<Record<'br' | 'gzip', CodedChunks>> = {};

  constructor(
    readonly raw: Buffer,
    private readonly levels: CompressionLevels,
  ) {}

  send(request: FastifyRequest, reply: FastifyReply) {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('vary', 'Accept-Encoding');
    if (encoding === 'identity' || this.raw.length < this.levels.minBytes) {
      return reply.send(this.raw);
    }
    const coded = (this.coded[encoding] ??= new CodedChunks(this.raw, encoding, this.levels));
    return reply.header('content-encoding', encoding).send(coded.reader());
  }
}
