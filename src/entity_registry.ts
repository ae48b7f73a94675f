/**
 * The declared entities, in the order of the dependency registry. An entity enters the
 * application with one line here: its chain, its pick-list relation, its routes and its drawer
 * module all follow from its declaration (the route table, the drawer and the module table
 * place them, or add them after their own rows).
 */
import { addresses } from './domain/entities/address_entity';
import { addressvalues } from './domain/entities/addressvalue_entity';
import { adviceOperations } from './domain/entities/advice_operation_entity';
import { exports } from './domain/entities/export_entity';
import { operationAdvices } from './domain/entities/operation_advice_entity';
import { operationSteps } from './domain/entities/operation_step_entity';
import { operationAddresses } from './domain/entities/operation_address_entity';
import { operationDocuments } from './domain/entities/operation_document_entity';
import { operationEngines } from './domain/entities/operation_engine_entity';
import { operationExternals } from './domain/entities/operation_external_entity';
import { operationMaterials } from './domain/entities/operation_material_entity';
import { operationMessages } from './domain/entities/operation_message_entity';
import { enginecases, engines } from './domain/entities/engine_entity';
import { rates } from './domain/entities/rate_entity';
import { rights } from './domain/entities/right_entity';
import { statutes } from './domain/entities/statute_entity';
import { templates } from './domain/entities/template_entity';
import { declaredModule, type EntityDeclaration } from './domain/entities/entity_declaration';
import { installDeclaredModules } from './platform/declared_modules';

export const entityDeclarations = [
  addresses,
  addressvalues,
  rights,
  templates,
  statutes,
  rates,
  adviceOperations,
  operationEngines,
  operationMessages,
  operationExternals,
  operationMaterials,
  operationAddresses,
  operationDocuments,
  operationSteps,
  operationAdvices,
  engines,
  enginecases,
  exports,
] as const satisfies readonly EntityDeclaration[];

export type DeclaredEntity = (typeof entityDeclarations)[number];

/** Hands the drawer and the module table the modules of the declared entities. */
export function installEntityModules(): void {
  installDeclaredModules(
    entityDeclarations.flatMap(
      (declaration) => declaredModule(declaration as unknown as EntityDeclaration) ?? [],
    ),
  );
}
