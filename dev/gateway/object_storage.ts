import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** The signed upload policy the back ends hand out, in the keys the module reads. */
export interface UploadPolicy {
  host: string;
  form: {
    'x-oss-storage-class': string;
    OSSAccessKeyId: string;
    Signature: string;
    'x-oss-forbid-overwrite': string;
    key: string;
    policy: string;
  };
}

export interface StoredObject {
  readonly key: string;
  readonly bytes: Buffer;
  readonly contentType: string;
  /** The "Content-Disposition" field of the upload form, served back with the object. */
  readonly contentDisposition: string | undefined;
  readonly storedAt: number;
}

export interface StorageSettings {
  accessKeyId: string;
  secret: string;
  /** Largest object an issued policy allows. */
  maxBytes: number;
  /** How long an issued policy stays valid. */
  policyTtlMs: number;
}

export const DEFAULT_STORAGE_SETTINGS: StorageSettings = {
  accessKeyId: 'demo-access-key',
  secret: 'demo-storage-secret',
  maxBytes: 100 * 1024 * 1024,
  policyTtlMs: 10 * 60 * 1000,
};

/** A refusal of the storage service: HTTP status and the service's error code. */
export interface StorageError {
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

interface PolicyDocument {
  expiration: string;
  conditions: unknown[];
}

/** The object store: issues signed policies, checks posted forms against them and keeps the objects. */
export class ObjectStorage {
  readonly objects = new Map<string, StoredObject>();
  /** Whether downloads state their length; false streams them chunked. */
  sendContentLength = true;

  constructor(
    private readonly settings: StorageSettings,
    private readonly uploadHost: () => string,
  ) {}

  /** A policy for one upload under a new key in `dir` (or under `key` itself). */
  issuePolicy(target: { dir: string } | { key: string }): UploadPolicy {
    const key = 'key' in target ? target.key : `${target.dir}/${randomUUID()}`;
    const document: PolicyDocument = {
      expiration: new Date(Date.now() + this.settings.policyTtlMs).toISOString(),
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 0, this.settings.maxBytes],
      ],
    };
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    return {
      host: this.uploadHost(),
      form: {
        'x-oss-storage-class': 'Standard',
        OSSAccessKeyId: this.settings.accessKeyId,
        Signature: this.sign(policy),
        'x-oss-forbid-overwrite': 'true',
        key,
        policy,
      },
    };
  }

  /** Checks a posted form and its file size against the signed policy; undefined when it may be stored. */
  checkUpload(
    fields: Readonly<Record<string, string>>,
    fileSize: number | undefined,
  ): StorageError | undefined {
    const { OSSAccessKeyId: accessKeyId, Signature: signature, policy, key } = fields;
    if (!accessKeyId || !signature || !policy) {
      return {
        status: 400,
        code: 'InvalidArgument',
        message: 'OSSAccessKeyId, Signature and policy are required',
      };
    }
    if (accessKeyId !== this.settings.accessKeyId) {
      return { status: 403, code: 'InvalidAccessKeyId', message: 'The access key id does not exist' };
    }
    if (!sameText(signature, this.sign(policy))) {
      return { status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature does not match' };
    }
    const document = readPolicy(policy);
    if (!document) return { status: 400, code: 'InvalidPolicyDocument', message: 'The policy is not valid' };
    if (!(Date.parse(document.expiration) > Date.now())) {
      return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
    }
    if (!key) return { status: 400, code: 'InvalidArgument', message: 'The key field is required' };
    if (fileSize === undefined)
      return { status: 400, code: 'InvalidArgument', message: 'The file field is required' };
    for (const condition of document.conditions) {
      const refusal = checkCondition(condition, key, fileSize);
      if (refusal) return refusal;
    }
    if (fields['x-oss-forbid-overwrite'] === 'true' && this.objects.has(key)) {
      return { status: 409, code: 'FileAlreadyExists', message: 'The object already exists' };
    }
    return undefined;
  }

  put(object: Omit<StoredObject, 'storedAt'>): void {
    this.objects.set(object.key, { ...object, storedAt: Date.now() });
  }

  reset(): void {
    this.objects.clear();
    this.sendContentLength = true;
  }

  private sign(policy: string): string {
    return createHmac('sha1', this.settings.secret).update(policy).digest('base64');
  }
}

function readPolicy(policy: string): PolicyDocument | undefined {
  try {
    const document: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    if (typeof document !== 'object' || document === null) return undefined;
    const { expiration, conditions } = document as Partial<PolicyDocument>;
    return typeof expiration === 'string' && Array.isArray(conditions)
      ? { expiration, conditions }
      : undefined;
  } catch {
    return undefined;
  }
}

function checkCondition(condition: unknown, key: string, fileSize: number): StorageError | undefined {
  if (!Array.isArray(condition)) return undefined;
  const [operator, first, second] = condition as unknown[];
  if (operator === 'eq' && first === '$key' && key !== second) {
    return {
      status: 403,
      code: 'AccessDenied',
      message: 'Invalid according to Policy: Policy Condition failed: key',
    };
  }
  if (operator === 'content-length-range' && (fileSize < Number(first) || fileSize > Number(second))) {
    return { status: 400, code: 'EntityTooLarge', message: 'The file size is outside the allowed range' };
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
