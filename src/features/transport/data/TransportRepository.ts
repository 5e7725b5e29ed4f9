/*
 * Fetches the two transport replies, takes each through ResponseParser.asMap and a model reader,
 * and returns typed values. Request, parsing and argument failures alike leave through
 * ErrorHandler.handle, so callers get what that returns rather than the raw error.
 */
import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { transportStatusFromJson, vehicleTrackingFromJson, type TransportStatus, type VehicleTracking } from './models/Transport';

export class TransportRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** Whether the child rides a school vehicle, and if so which, on which route, from which stop. */
  async getStudentTransportStatus(studentId: number): Promise<TransportStatus> {
    try {
      const answer = await this.api.connection.get('/parent/transport', { params: { student_id: studentId } });
      // The await keeps a parsing rejection inside this try; returning the bare promise would let
      // it skip the catch.
      return await transportStatusFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getVehicleLatestLocation(vehicleId: number): Promise<VehicleTracking> {
    try {
      // Checked before the id goes into the path, so NaN or 1.5 sends no request.
      if (!Number.isSafeInteger(vehicleId)) throw new TypeError('A vehicle id must be an integer.');
      const answer = await this.api.connection.get(`/parent/transport/location/${vehicleId}`);
      return vehicleTrackingFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
