/**
 * The remote data source of the billing view of operations. The report's closing check makes
 * an instance of its own for one single read; the billing chain adds its list, save and
 * delete operations here.
 */
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { AdviceOperationModel } from '../models/advice_operation_model';
import * as remote_datasource_helper from './remote_datasource_helper';
import { URLType } from './remote_datasource_helper';

/** The lists the single read embeds when asked for them. */
export const attachedListKeys: readonly string[] = ['$materials', '$engines', '$personal', '$externals'];

export interface AdviceOperationRemoteDatasource {
  getSingleFromDatasource(id: string, withLists: boolean): Promise<AdviceOperationEntity>;
}

export class AdviceOperationRemoteDatasourceImplementation implements AdviceOperationRemoteDatasource {
  /** One operation; with `withLists` its materials, vehicles, personnel and externals too. Failures pass on unchanged. */
  async getSingleFromDatasource(id: string, withLists: boolean): Promise<AdviceOperationEntity> {
    const params = withLists ? new Map(attachedListKeys.map((key) => [key, '1'])) : undefined;
    const answer = await remote_datasource_helper.httpRequest(remote_datasource_helper.recordUrl(URLType.adviceOperations, id), { params });
    return AdviceOperationModel.fromJson(answer);
  }
}
