// The server's own computation, so the counter sees before saving what the server will record.
export { parcelTotal, volumetricWeight } from '../../../../../../server/src/lib/parcel-cost';
