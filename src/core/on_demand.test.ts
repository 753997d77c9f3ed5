import { describe, expect, it, vi } from 'vitest';
import { clientOnDemand, onDemand } from './on_demand';

interface Client {
  echo(text: string): Promise<string>;
  fail(): Promise<never>;
}

describe('code loaded on demand', () => {
  it('loads once for every use, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue('code');
    const code = onDemand(load);
    await expect(code()).rejects.toThrow('chunk missing');
    // Both calls are made before the load settles, so they share one promise. The earlier
    // rejection cleared the stored promise, which makes one failed load plus one shared load: 2.
    await expect(Promise.all([code(), code()])).resolves.toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a client stand-in loads nothing until its first call, then calls the real client', async () => {
    const real: Client = {
      echo: async function (this: Client, text) {
        expect(this).toBe(real);
        return `echo ${text}`;
      },
      fail: async () => {
        throw new Error('502');
      },
    };
    const load = vi.fn(async () => real);
    const client = clientOnDemand<Client>(load, ['echo', 'fail']);
    expect(load).not.toHaveBeenCalled();
    await expect(client.echo('a')).resolves.toBe('echo a');
    await expect(client.fail()).rejects.toThrow('502');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a call fails like a failed request when the client code cannot be loaded', async () => {
    const client = clientOnDemand<Client>(() => Promise.reject(new Error('offline')), ['echo']);
    await expect(client.echo('a')).rejects.toThrow('offline');
  });
});
