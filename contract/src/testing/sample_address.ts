// The values live in sample_address.json so that the plain Node scripts (the bench) send the same one.
import address from './sample_address.json' with { type: 'json' };

/**
 * An address as the client's address book writes it, in the order of its fields on the wire: the
 * one the client's tests send and the gateway's tests receive.
 */
export const SAMPLE_ADDRESS: Readonly<typeof address> = address;
