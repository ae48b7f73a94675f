/*
 * Checks how long instances live in the registry: factories make one per lookup, lazy singletons
 * make one at the first lookup and keep it. It also covers the error for unknown keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from './service_registry';

describe('ServiceRegistry', () => {
  it('makes a new instance per lookup from a factory', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory('bloc', () => ({}));
    expect(registry.get('bloc')).not.toBe(registry.get('bloc'));
  });

  it('makes a lazy singleton once, at the first lookup', () => {
    const registry = new ServiceRegistry();
    const make = vi.fn(() => ({ name: 'repository' }));
    registry.registerLazySingleton('repository', make);
    expect(make).not.toHaveBeenCalled();
    const first = registry.get('repository');
    expect(registry.get('repository')).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('keeps a singleton that is undefined without making it again', () => {
    const registry = new ServiceRegistry();
    // `undefined` is a valid instance, so the registry has to record that it was made instead of
    // testing the stored value.
    const make = vi.fn(() => undefined);
    registry.registerLazySingleton('nichts', make);
    registry.get('nichts');
    registry.get('nichts');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('names the key it does not know, also after reset', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get('OperationBloc')).toThrow('"OperationBloc"');
    registry.registerFactory('OperationBloc', () => 1);
    expect(registry.isRegistered('OperationBloc')).toBe(true);
    // A reset removes the registrations themselves, not just the instances, so a lookup fails
    // until the key is registered again.
    registry.reset();
    expect(() => registry.get('OperationBloc')).toThrow('"OperationBloc"');
  });
});
