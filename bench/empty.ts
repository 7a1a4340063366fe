/**
 * The baseline page: the same probe and a full-screen element that captures the pointer and reads
 * the coalesced samples, but keeps, scores and paints nothing.
 */
import { installProbe } from './probe.ts';

installProbe();
const area = document.getElementById('area')!;
area.addEventListener('pointerdown', (e) => area.setPointerCapture(e.pointerId));
area.addEventListener('pointermove', (e) => void e.getCoalescedEvents());
