// Answers compressed when the client accepts it: brotli, else gzip; answers below a threshold go
// as they are (compressing them saves nothing a line would feel). The levels were chosen by
// measuring the first cards of a busy tab on an emulated shop's line (bench/RESULTS.md).
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type CompressionLevels = {
  brotliQuality: number;
  gzipLevel: number;
  // Answers smaller than this many bytes are sent uncompressed.
  minBytes: number;
};

export const DEFAULT_COMPRESSION: CompressionLevels = {
  brotliQuality: 5,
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

// One answer sent to many requests: each coding is made once, when first asked for.
export class SharedBody {
  private readonly coded: Partial<Record<'br' | 'gzip', Promise<Buffer>>> = {};

  constructor(
    readonly raw: Buffer,
    private readonly levels: CompressionLevels,
  ) {}

  private codedAs(encoding: 'br' | 'gzip'): Promise<Buffer> {
    return (this.coded[encoding] ??=
      encoding === 'br'
        ? brotli(this.raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: this.levels.brotliQuality,
              [constants.BROTLI_PARAM_SIZE_HINT]: this.raw.length,
            },
          })
        : gzipAsync(this.raw, { level: this.levels.gzipLevel }));
  }

  async send(request: FastifyRequest, reply: FastifyReply) {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('vary', 'Accept-Encoding');
    if (encoding === 'identity' || this.raw.length < this.levels.minBytes) {
      return reply.send(this.raw);
    }
    const body = await this.codedAs(encoding);
    return reply.header('content-encoding', encoding).send(body);
  }
}
