/*
 * Checks the scripted set-up dialogue at two levels. The first group calls ProvisioningResponder
 * directly, as a station and as a mower, where result 0 means accepted and 1 refused; the
 * responder remembers accepted requests, so the order of calls within a test matters. The second
 * group sends one request through BleMower as framed chunks, which also covers the framing and the
 * reply's envelope.
 */
import { BleMower } from '../../../sim/ble/ble_mower';
import { ProvisioningResponder } from './provisioning_script';
import { framedChunks } from './scripted_peripherals';

/**
 * The password has eight characters, exactly the least a station accepts.
 */
const sta = { ssid: 'home', passwd: 'secret12', encrypt: 0 };
const ap = { ssid: 'BXC1', passwd: '40918273', encrypt: 0 };

describe('simulated set-up answers', () => {
  it('a station configures only after Wi-Fi, LoRa and broker, and confirms its channel', () => {
    const s = new ProvisioningResponder('station');
    // Refused because nothing has been set yet; the same request succeeds at the end of this test.
    expect(s.answer('set_cfg_info', 1)).toEqual({ result: 1, value: null });
    expect(s.answer('set_wifi_info', { sta, ap })?.result).toBe(0);
    expect(s.answer('get_signal_info', 0)).toEqual({ result: 0, value: { wifi: -50, rtk: 20 } });
    expect(s.answer('set_rtk_info', 0)?.result).toBe(0);
    // Accepted because 14 <= 17 < 20, and the reply's value repeats the channel.
    expect(s.answer('set_lora_info', { addr: 1, channel: 17, hc: 20, lc: 14 })).toEqual({ result: 0, value: 17 });
    expect(s.answer('set_mqtt_info', { addr: '127.0.0.1', port: 1883 })?.result).toBe(0);
    expect(s.answer('set_cfg_info', 1)?.result).toBe(0);
    expect(s.state.configured).toBe(true);
  });

  // Each row breaks a single rule: seven password characters instead of eight, or channel 20 where
  // `hc` is itself excluded.
  it.each([
    ['a short home password', 'set_wifi_info', { sta: { ...sta, passwd: '1234567' }, ap }],
    ['no station part', 'set_wifi_info', { ap }],
    ['a channel at the upper end', 'set_lora_info', { addr: 1, channel: 20, hc: 20, lc: 14 }],
    ['no broker host', 'set_mqtt_info', { addr: '', port: 1883 }],
  ])('a station refuses %s', (_name, command, value) => {
    expect(new ProvisioningResponder('station').answer(command, value)?.result).toBe(1);
  });

  it('a mower takes the access point only, no signal check, and needs a time zone', () => {
    const m = new ProvisioningResponder('mower');
    expect(m.answer('get_signal_info', 0)).toBeUndefined();
    expect(m.answer('set_wifi_info', { ap })?.result).toBe(0);
    expect(m.answer('set_lora_info', { addr: 0, channel: 0 })?.result).toBe(0);
    expect(m.answer('set_mqtt_info', { addr: 'h', port: 1883 })?.result).toBe(0);
    // Wi-Fi, LoRa and broker are all set by now, so the empty time zone alone causes the refusal.
    expect(m.answer('set_cfg_info', { cfg_value: 1, tz: '' })?.result).toBe(1);
    expect(m.answer('set_cfg_info', { cfg_value: 1, tz: 'Europe/Berlin' })?.result).toBe(0);
    expect(m.state.tz).toBe('Europe/Berlin');
  });

  it('leaves other commands to the device', () => {
    // Undefined, unlike a refusal, lets a caller fall through to another reply.
    expect(new ProvisioningResponder('mower').answer('go_to_charge', { cmd_num: 1 })).toBeUndefined();
  });
});

describe('the bridge mower', () => {
  it('answers the set-up requests framed on its command characteristic', () => {
    const mower = new BleMower();
    const out: number[][] = [];
    // The request is 72 bytes of JSON, so it goes out as four chunks between the two marker
    // writes.
    for (const chunk of framedChunks({ set_wifi_info: { ap } })) mower.write(chunk, 0, (_c, b) => out.push([...b]));
    // Drops the start and end markers and joins the remaining chunks, since a single chunk is not
    // valid JSON.
    const text = out.map((b) => String.fromCharCode(...b)).filter((s) => !s.startsWith('ble_')).join('');
    expect(JSON.parse(text)).toEqual({ type: 'set_wifi_info_respond', message: { result: 0, value: null } });
    expect(mower.provisioning.state.wifi).toEqual({ ap });
  });
});
